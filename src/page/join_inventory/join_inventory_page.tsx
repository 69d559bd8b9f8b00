import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Success } from '../../common/data_result';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { useRouteArgument, useRouteOpening } from '../../infra/navigator';
import { OneAtATime } from '../../infra/one_at_a_time';
import { MyApp } from '../../my_app';
import { showInventory } from '../../shared_inventory/inventory_in_view';
import { groupedCode, invitationIdFromCode } from '../../shared_inventory/invitation_code';
import { announceJoined } from '../../shared_inventory/joined_inventory';
import { accountOf } from '../../shared_inventory/signed_in_account';
import { isRefused, SharingRepository } from '../../shared_inventory/sharing_repository';
import type { LangKey } from '../../app_localizations';
import { localized } from '../../utils/extension/string_extensions';
import { fillIn } from '../../utils/fill_in';
import { LoaderWidget } from '../../widget/loader_widget';
import { MessageDialogWidget } from '../../widget/message_dialog_widget';
import { OrdaloButtonWidget } from '../../widget/ordalo_button_widget';
import { QuestionDialogWidget, QuestionEnum } from '../../widget/question_dialog_widget';
import { ScreenHeaderWidget } from '../../widget/screen_header_widget';
import { TextFieldWidget } from '../../widget/text_field_widget';
import { sharingFailureNotice } from '../share_inventory/sharing_failure_notice';
import './join_inventory_page.css';

/** What a join link opens the screen with. */
export interface JoinInventoryArgument {
  code: string;
}

const joins = new OneAtATime();

/** A link's code as the Share screen shows it; anything else as it came. */
function shownCode(code: string): string {
  const id = invitationIdFromCode(code);
  return id ? groupedCode(id) : code;
}

function tell(context: BuildContext, textKey: LangKey, name = ''): Promise<unknown> {
  return MessageDialogWidget.of(context).show(
    localized('more_join_inventory', context),
    fillIn(localized(textKey, context), { name }),
  );
}

async function shown(context: BuildContext, ownerUid: string): Promise<void> {
  await showInventory(ownerUid);
  announceJoined();
  context.navigator.pop();
}

/** Looks the code up, asks, joins and shows the inventory; says why when it cannot. */
async function joinWithCode(context: BuildContext, code: string): Promise<void> {
  const id = invitationIdFromCode(code);
  if (!id) {
    await tell(context, 'join_inventory_not_a_code');
    return;
  }
  const me = accountOf();
  const loader = LoaderWidget.of(context);
  const lookup = await loader.during(SharingRepository.readInvitation(id, me.uid));
  switch (lookup.kind) {
    case 'notValid':
      await tell(context, 'join_inventory_not_valid');
      return;
    case 'own':
      await tell(context, 'join_inventory_own');
      return;
    case 'unreachable':
      await tell(context, 'sharing_needs_connection');
      return;
    case 'alreadyMember':
      await tell(context, 'join_inventory_already_member', lookup.invitation.ownerName);
      await shown(context, lookup.invitation.ownerUid);
      return;
    case 'open':
      break;
  }
  const { invitation } = lookup;
  const answer = await QuestionDialogWidget.of(context).show(
    localized('more_join_inventory', context),
    fillIn(localized('join_inventory_question', context), { name: invitation.ownerName }),
  );
  if (answer !== QuestionEnum.yes) return;
  const joined = await loader.during(SharingRepository.join(invitation, me));
  if (joined instanceof Success) {
    await shown(context, invitation.ownerUid);
  } else if (isRefused(joined.exception)) {
    // Used, revoked or expired since it was read.
    await tell(context, 'join_inventory_not_valid');
  } else {
    sharingFailureNotice(context, joined.exception);
  }
}

/** Joins an inventory by its invitation code, typed or brought by a link. */
export function JoinInventoryPage() {
  const context = useBuildContext();
  // Ionic shows the page it kept for the next push: each opening gets a form of its own.
  const opening = useRouteOpening(JoinInventoryPage.id);
  return (
    <IonPage className="join-inventory-page">
      <ScreenHeaderWidget context={context} route={JoinInventoryPage.id} />
      <IonContent>
        <JoinInventoryForm key={opening} context={context} />
      </IonContent>
    </IonPage>
  );
}

function JoinInventoryForm(props: { context: BuildContext }) {
  const { context } = props;
  const argument = useRouteArgument<JoinInventoryArgument>(JoinInventoryPage.id);
  const [code, setCode] = useState(() => shownCode(argument?.code ?? ''));
  const contextAtStart = useRef(context);

  // A link's code is looked up at once.
  useEffect(() => {
    if (!argument?.code) return;
    joins
      .run(() => joinWithCode(contextAtStart.current, argument.code))
      .catch(MyApp.processException);
  }, [argument]);

  const join = () => joins.run(() => joinWithCode(context, code)).catch(MyApp.processException);
  return (
    <div className="join-inventory-form">
      <p className="join-inventory-note">{localized('join_inventory_explanation', context)}</p>
      <TextFieldWidget
        text={code}
        labelText={localized('join_inventory_code', context)}
        autoFocus={!argument?.code}
        onChanged={setCode}
        onEditingComplete={() => void join()}
      />
      <OrdaloButtonWidget onPressed={() => void join()}>
        {localized('join_inventory_join', context)}
      </OrdaloButtonWidget>
    </div>
  );
}

JoinInventoryPage.id = '/join_inventory' as const;

export default JoinInventoryPage;
