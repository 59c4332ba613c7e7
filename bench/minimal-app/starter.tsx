// The blank Ionic React starter (one routed page with a toolbar and
// content) that both yardsticks of the first-load figure draw. Nothing
// here is part of the app.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonHeader, IonPage, IonRouterOutlet, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

/** The page's heading, which the bench waits for (its class), is drawn once `ready` has resolved. */
function Home({ ready }: { ready: Promise<unknown> }) {
  const [state, setState] = useState<'waiting' | 'ready' | 'failed'>('waiting');
  useEffect(() => {
    ready.then(
      () => setState('ready'),
      () => setState('failed'),
    );
  }, [ready]);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {state === 'ready' && <h1 className="minimal-ready">Ready to create an app?</h1>}
        {state === 'failed' && <p>The start failed.</p>}
      </IonContent>
    </IonPage>
  );
}

export function renderStarter(ready: Promise<unknown>): void {
  setupIonicReact({ mode: 'md' });
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<Home ready={ready} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
}
