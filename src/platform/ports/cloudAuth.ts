/**
 * Contract for anonymous accounts; `currentUser` resolves to null while nobody is signed in.
 */
export interface CloudUser {
  uid: string;
  isAnonymous: boolean;
}

export interface CloudAuth {
  currentUser(): Promise<CloudUser | null>;
  signInAnonymously(): Promise<CloudUser>;
  signOut(): Promise<void>;
}
