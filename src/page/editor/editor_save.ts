import { useState } from 'react';
import { Error as ErrorResult, isCreated, type DataResult } from '../../common/data_result';
import type { BuildContext } from '../../infra/build_context';
import { OneAtATime } from '../../infra/one_at_a_time';
import { MyApp } from '../../my_app';
import { LoaderWidget } from '../../widget/loader_widget';

/**
 * The save of one editor opening: one write at a time under the loader, and the editor closed
 * once, after which further taps on a button still live during the page's exit do nothing.
 */
export class EditorSave {
  private readonly saves = new OneAtATime();
  private closed = false;

  start(context: BuildContext, write: () => Promise<DataResult<unknown>>): void {
    if (this.closed) return;
    this.saves.run(() => this.save(context, write)).catch(MyApp.processException);
  }

  private async save(
    context: BuildContext,
    write: () => Promise<DataResult<unknown>>,
  ): Promise<void> {
    const result = await LoaderWidget.of(context).during(write());
    if (isCreated(result)) {
      this.closed = true;
      context.navigator.pop();
    } else if (result instanceof ErrorResult) {
      // The editor stays open with everything entered, so the save can be tried again.
      MyApp.showUnexpectedErrorDialog(context);
      MyApp.processException(result.exception);
    }
  }
}

/** The save of the editor opening this component draws; a new opening gets a new one. */
export function useEditorSave(): EditorSave {
  const [save] = useState(() => new EditorSave());
  return save;
}
