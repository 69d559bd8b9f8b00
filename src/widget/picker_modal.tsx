import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './picker_widget.css';

/** Closes the picker that handed it out, with the answer, or with none (a cancel). */
export type ClosePicker<T> = (answer?: T) => void;

/**
 * Shows the content in a modal of its own and completes, once that modal has gone, with the
 * answer the content closed it with; a tap beside it, a drag down or the back action give none.
 * Only this modal is closed, whatever has been opened meanwhile.
 */
export async function presentPicker<T>(
  content: (close: ClosePicker<T>) => ReactElement,
  options: Omit<ModalOptions<HTMLElement>, 'component'>,
  onShown?: (host: HTMLElement) => void,
): Promise<T | undefined> {
  defineModal();
  const host = document.createElement('div');
  const modal = await modalController.create({ ...options, component: host });
  let answer: T | undefined;
  const close: ClosePicker<T> = (value) => {
    answer = value;
    void modal.dismiss();
  };
  const root = createRoot(host);
  // The sheet measures its content as it opens: draw it first.
  flushSync(() => root.render(content(close)));
  if (onShown) {
    // The modal is laid out from the frame after it starts to show.
    const showing = () => requestAnimationFrame(() => onShown(host));
    modal.addEventListener('ionModalWillPresent', showing, { once: true });
  }
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    root.unmount();
  }
  return answer;
}
