/*
 * Draws a sign-in page from Ionic components and mounts it at `root`. Typed text lives in the
 * component's state, and submitting only toggles a confirmation line: no request is sent.
 */
import { IonApp, IonButton, IonContent, IonHeader, IonInput, IonList, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

// Runs before the first render, so Ionic is set up when its components mount.
setupIonicReact();

function LoginPage() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [sent, setSent] = useState(false);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // `noValidate` lets empty fields get this far, so the check is here; submitting with one
    // emptied takes the confirmation away again.
    setSent(email !== '' && password !== '');
  };
  // `watchForm` in usable_form.ts finds the controls by the e-mail label, the password type and
  // the button's exact text, so changing one of these here means changing it there.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>مرحباً بك</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <form noValidate onSubmit={submit}>
          <IonList lines="none">
            <IonInput
              label="البريد الإلكتروني"
              labelPlacement="floating"
              fill="outline"
              type="email"
              inputmode="email"
              autocomplete="email"
              value={email}
              onIonInput={(event) => setEmail(event.detail.value ?? '')}
            />
            <IonInput
              className="ion-margin-top"
              label="كلمة المرور"
              labelPlacement="floating"
              fill="outline"
              type="password"
              autocomplete="current-password"
              value={password}
              onIonInput={(event) => setPassword(event.detail.value ?? '')}
            />
          </IonList>
          <IonButton className="ion-margin-top" expand="block" type="submit">
            تسجيل الدخول
          </IonButton>
          {sent && <p className="ion-text-center">تم الإرسال</p>}
        </form>
      </IonContent>
    </IonPage>
  );
}

// The cast only quiets the type checker: `createRoot` throws if the page has no `root` element.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <IonApp>
      <LoginPage />
    </IonApp>
  </StrictMode>,
);
