/**
 * Types for starting the cloud application: `initialize` takes the project options and resolves
 * with a handle that carries them.
 */
export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Handle of the initialised default cloud application. */
export interface CloudAppHandle {
  readonly name: string;
  readonly options: CloudOptions;
}

export interface CloudApp {
  initialize(options: CloudOptions): Promise<CloudAppHandle>;
}
