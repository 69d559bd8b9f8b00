/*
 * Shows the promotion page: a description, a download button and a list of feature cards, with a
 * checkbox in the footer that turns off its showing at start. The box and the stored preference
 * are opposites, one saying "do not show" and the other "show", so the value is negated both on
 * reading and on writing. The box starts unticked, is set once the preference has been read, and
 * writes each change straight away.
 */
import { IonButton, IonCheckbox, IonContent, IonFooter, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { LangKey } from '../../app_localizations';
import { brivaneStoreListingUrl } from '../../app_links';
import { openUrl } from '../../helper/url_opener';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { Brivane } from '../../model/brivane';
import { MyApp } from '../../my_app';
import { googlePlayButtonStyle } from '../../style/styles';
import { localized } from '../../utils/extension/string_extensions';
import { readShowBrivaneAtStart, storeShowBrivaneAtStart } from './brivane_preference';
import './brivane_page.css';
import { ScreenHeaderWidget } from '../../widget/screen_header_widget';

/**
 * These are the endings of the text keys: 3 stands for `brivane_title_3` and
 * `brivane_description_3`. A further number needs both texts; as the numbers are literal types,
 * `satisfies LangKey` makes the compiler refuse one without them.
 */
const FEATURE_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

/**
 * Runs on each render, so the cards follow the context's language. The page uses the titles as
 * React keys, so they must differ from one another within a language.
 */
function featuresOf(context: BuildContext): Brivane[] {
  return FEATURE_NUMBERS.map(
    (n) =>
      new Brivane(
        localized(`brivane_title_${n}` satisfies LangKey, context),
        localized(`brivane_description_${n}` satisfies LangKey, context),
      ),
  );
}

/** The promotion of the maker's other app; the user may ask never to see it again. */
export function BrivanePage() {
  const context = useBuildContext();
  const [doNotShowAgain, setDoNotShowAgain] = useState(false);

  useEffect(() => {
    // Turned off on unmount, so that an answer arriving late no longer sets the state of a page
    // that is gone.
    let current = true;
    // A failed read is reported and leaves the box unticked, which agrees with an absent
    // preference counting as "show".
    readShowBrivaneAtStart().then((show) => {
      if (current) setDoNotShowAgain(!show);
    }, MyApp.processException);
    return () => {
      current = false;
    };
  }, []);

  // The box changes at once and the write follows without being waited for. Ticking it passes true
  // and stores false, which the main screen finds the next time it reads the preference.
  const doNotShowAgainTapped = (value: boolean) => {
    setDoNotShowAgain(value);
    // A failed write keeps the box as the user left it; the stored value stays as it was.
    storeShowBrivaneAtStart(!value).catch(MyApp.processException);
  };

  return (
    <IonPage className="brivane-page">
      <ScreenHeaderWidget context={context} look="brand" back="arrow" title="Brivane" />
      <IonContent>
        <div className="brivane-body">
          <img src="image/yellow_tie.svg" alt="" width={100} />
          <h1 className="brivane-name">Brivane</h1>
          <p className="brivane-description">{localized('brivane_description', context)}</p>
          <IonButton
            className={googlePlayButtonStyle}
            onClick={() => openUrl(brivaneStoreListingUrl).catch(MyApp.processException)}
          >
            <img src="image/play_store.svg" alt="" width={30} slot="start" />
            <span className="brivane-download">{localized('common_download', context)}</span>
          </IonButton>
          <h2 className="brivane-features">{localized('brivane_features', context)}</h2>
          <ul className="brivane-cards">
            {featuresOf(context).map((feature) => (
              <li className="brivane-card" key={feature.title}>
                <h3>{feature.title}</h3>
                <p>{feature.description}</p>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <IonToolbar>
          <IonCheckbox
            className="brivane-do-not-show-again"
            checked={doNotShowAgain}
            labelPlacement="start"
            justify="start"
            onIonChange={(event) => doNotShowAgainTapped(event.detail.checked)}
          >
            {localized('brivane_do_not_show_again', context)}
          </IonCheckbox>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}

// The main screen pushes this same path as a literal, so the two must change together.
BrivanePage.id = '/brivane' as const;

export default BrivanePage;
