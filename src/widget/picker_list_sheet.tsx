import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import { presentPicker } from './picker_modal';

const ROW_HEIGHT = 48;
const LIST_PADDING = 16;
// A sheet never covers more than this share of the screen; longer lists scroll.
const MOST_OF_SCREEN = 9 / 16;

function sheetShare(rows: number): number {
  const wanted = (rows * ROW_HEIGHT + LIST_PADDING) / window.innerHeight;
  return Math.min(wanted, MOST_OF_SCREEN);
}

// The toolkit's modal barrier: black at 54 %. Ionic scales a sheet's backdrop by the share of the
// screen the sheet opens at, so the share is divided out again.
const BARRIER_OPACITY = 0.54;

function scrollToCurrent(host: HTMLElement): void {
  host.querySelector('.picker-list-sheet-current')?.scrollIntoView({ block: 'center' });
}

/**
 * A bottom sheet as tall as its rows; a tapped row answers with its position. The row at
 * `current`, if any, is marked and scrolled into view.
 */
export function showListSheet(
  items: readonly string[],
  current?: number,
): Promise<number | undefined> {
  const share = sheetShare(items.length);
  return presentPicker<number>(
    (close) => (
      <IonContent>
        <IonList lines="none" className="picker-list-sheet-rows">
          {items.map((text, index) => (
            <IonItem
              key={index}
              button
              detail={false}
              className={index === current ? 'picker-list-sheet-current' : undefined}
              aria-current={index === current ? 'true' : undefined}
              onClick={() => close(index)}
            >
              <IonLabel>{text}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    ),
    {
      breakpoints: [0, share],
      initialBreakpoint: share,
      handle: false,
      cssClass: 'picker-list-sheet',
      htmlAttributes: { style: `--backdrop-opacity: ${BARRIER_OPACITY / share}` },
    },
    scrollToCurrent,
  );
}
