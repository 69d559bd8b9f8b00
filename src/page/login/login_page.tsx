import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useOnline } from '../../infra/online_status';
import { useStateObject } from '../../infra/state_registry';
import { Error as ErrorResult, Success } from '../../common/data_result';
import { MyApp } from '../../my_app';
import { restoreInventoryInView } from '../../shared_inventory/inventory_in_view';
import { LoginState } from '../../state/login_state';
import { whiteOutlinedButtonStyle } from '../../style/styles';
import { localized } from '../../utils/extension/string_extensions';
import { LoaderWidget } from '../../widget/loader_widget';
import { BrandScreen } from '../splash/brand_screen';
import { preloadSignIn } from '../splash/preload';
import './login_page.css';

async function login(context: BuildContext, loginState: LoginState): Promise<void> {
  const loader = LoaderWidget.of(context);
  // The account chooser is the platform's own screen: no loader meanwhile.
  const signIn = await loginState.signInFirebaseAuth();
  if (signIn instanceof ErrorResult) {
    MyApp.processException(signIn.exception);
    return;
  }
  const user = signIn.data.user;
  // Dimmed at once: the screen behind the chooser is not to flash up undimmed first.
  const prepared = await loader.during(loginState.processAfterLogin(user), { atOnce: true });
  if (!(prepared instanceof Success)) {
    MyApp.processException(prepared.exception);
    return;
  }
  MyApp.currentUser = user;
  await restoreInventoryInView(user.uid);
  context.navigator.replace('/bottom_navigation');
}

export function LoginPage() {
  const context = useBuildContext();
  const loginState = useStateObject(LoginState);
  // Offline the account chooser cannot load: say so rather than open a chooser that fails.
  const online = useOnline();
  // Readied again once a connection comes: what the splash readied offline has failed.
  useEffect(() => {
    if (online) preloadSignIn();
  }, [online]);
  return (
    <BrandScreen titleBar="none">
      <div className="login-actions">
        <IonButton
          className={whiteOutlinedButtonStyle}
          fill="outline"
          disabled={!online}
          onClick={() => login(context, loginState).catch(MyApp.processException)}
        >
          <span style={{ color: '#fff' }}>{localized('login_sign_in_with_google', context)}</span>
        </IonButton>
        {!online && (
          <p className="login-offline-note" role="status">
            {localized('web_app_sign_in_needs_connection', context)}
          </p>
        )}
      </div>
    </BrandScreen>
  );
}

LoginPage.id = '/login' as const;

export default LoginPage;
