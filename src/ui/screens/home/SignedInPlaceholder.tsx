import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

/**
 * Stand-in page for a home screen that is not built yet: it shows who is
 * signed in, read by the caller from the local database.
 */
export function SignedInPlaceholder({ title, loadName }: { title: string; loadName: () => Promise<string> }) {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    loadName().then(
      (value) => live && setName(value),
      () => live && setName(''),
    );
    return () => {
      live = false;
    };
  }, [loadName]);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>{title}</h1>
        {name === null ? null : <p data-testid="signed-in-name">{name}</p>}
      </IonContent>
    </IonPage>
  );
}
