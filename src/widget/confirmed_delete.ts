import { Error as ErrorResult, type DataResult } from '../common/data_result';
import type { BuildContext } from '../infra/build_context';
import { OneAtATime } from '../infra/one_at_a_time';
import { MyApp } from '../my_app';
import { LoaderWidget } from './loader_widget';
import { QuestionDialogWidget, QuestionEnum } from './question_dialog_widget';

// App-wide: a second tap on a delete action while its question or its delete is under way would
// stack a second question and delete twice.
const deletes = new OneAtATime();

/**
 * Asks the question and, on yes, runs the delete under the loader. The live query shows the
 * outcome; a failure is only recorded.
 */
export function confirmedDelete(
  context: BuildContext,
  title: string,
  question: string,
  remove: () => Promise<DataResult<unknown>>,
): void {
  deletes
    .run(async () => {
      const answer = await QuestionDialogWidget.of(context).show(title, question);
      if (answer !== QuestionEnum.yes) return;
      const result = await LoaderWidget.of(context).during(remove());
      if (result instanceof ErrorResult) MyApp.processException(result.exception);
    })
    .catch(MyApp.processException);
}
