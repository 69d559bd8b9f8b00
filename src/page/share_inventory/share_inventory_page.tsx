/*
 * Lets a signed-in user manage who shares their inventory, and leave inventories shared with them.
 * Two live feeds, both keyed by the account's uid, supply the data; the page waits for both and
 * then draws people, invitations and shared inventories. The buttons that change sharing go
 * through runSharing, which asks first where a question is given, shows the loader and tells a
 * failure. A write's result is not put into the page's state: what is listed comes from the feeds.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { LangKey } from '../../app_localizations';
import { Success, type DataResult } from '../../common/data_result';
import { shareText } from '../../helper/share_text';
import { useBuildContext, type BuildContext } from '../../infra/build_context';
import { OneAtATime } from '../../infra/one_at_a_time';
import { useOnline } from '../../infra/online_status';
import { useRecordFeed } from '../../infra/record_feed';
import { MyApp, signedInUid } from '../../my_app';
import { groupedCode } from '../../shared_inventory/invitation_code';
import { joinLink } from '../../shared_inventory/join_links';
import { accountOf } from '../../shared_inventory/signed_in_account';
import { followSharing, followViewableInventories } from '../../shared_inventory/sharing_feeds';
import type { Invitation, SharedInventory } from '../../shared_inventory/sharing_records';
import { SharingRepository } from '../../shared_inventory/sharing_repository';
import { localized } from '../../utils/extension/string_extensions';
import { fillIn } from '../../utils/fill_in';
import { LoaderWidget } from '../../widget/loader_widget';
import { OrdaloButtonWidget } from '../../widget/ordalo_button_widget';
import { QuestionDialogWidget, QuestionEnum } from '../../widget/question_dialog_widget';
import { ScreenHeaderWidget } from '../../widget/screen_header_widget';
import { sharingFailureNotice } from './sharing_failure_notice';
import './share_inventory_page.css';

// One sharing operation at a time: two quick taps on "Invite" make one invitation.
const operations = new OneAtATime();

/** Runs a sharing write under the loader, after a yes when there is a question; tells a failure. */
function runSharing<T>(
  context: BuildContext,
  write: () => Promise<DataResult<T>>,
  question?: string,
): Promise<void> {
  // The question is asked inside the run, so an open dialog already counts as the operation in
  // progress, for all buttons that use runSharing.
  return operations.run(async () => {
    if (question !== undefined) {
      const answer = await QuestionDialogWidget.of(context).show(
        localized('common_confirmation', context),
        question,
      );
      // Any other answer, or none, ends the operation before write is called.
      if (answer !== QuestionEnum.yes) return;
    }
    // The write is a function for this reason: a promise passed in would have started before the
    // question was answered.
    const result = await LoaderWidget.of(context).during(write());
    // This covers failures that come back as a result. A rejected promise skips it and goes to the
    // catch at the caller.
    if (!(result instanceof Success)) sharingFailureNotice(context, result.exception);
  });
}

/** Who shares the account's inventory, its open invitations, and the inventories shared with it. */
function ShareInventoryBody(props: { context: BuildContext; uid: string }) {
  const { context, uid } = props;
  // Memoized by uid, so a re-render, such as one after the connection changes, goes on with the
  // same feeds instead of following new ones.
  const sharingFeed = useMemo(() => followSharing(uid), [uid]);
  const viewableFeed = useMemo(() => followViewableInventories(uid), [uid]);
  const sharing = useRecordFeed(sharingFeed);
  const viewable = useRecordFeed(viewableFeed);
  const online = useOnline();
  // One failure stands for the page; if both feeds fail, it is the sharing feed's.
  const failure =
    sharing.status === 'failed'
      ? sharing.error
      : viewable.status === 'failed'
        ? viewable.error
        : null;
  // Recorded in an effect that depends on the failure, so further renders with the same error do
  // not record it again.
  useEffect(() => {
    if (failure) MyApp.processException(failure);
  }, [failure]);

  if (failure) return <Note context={context} textKey="common_something_went_wrong" />;
  // Both feeds must have delivered, since the sections below mix their data. While one is missing,
  // being offline gives a note in place of a spinner that might turn for long.
  if (sharing.status !== 'delivered' || viewable.status !== 'delivered') {
    return online ? (
      <IonSpinner className="share-inventory-waiting" />
    ) : (
      <Note context={context} textKey="sharing_needs_connection" />
    );
  }
  // May be missing, and then the owner's name comes from the account and there are no member rows
  // and no stop button. A sharing with 0 members still shows the "only you" note, but has the stop
  // button; with 2 members there are two rows and no note.
  const shared = sharing.delivery.sharing;
  const invitations = sharing.delivery.records.map(({ record }) => record);
  // The viewable inventories can include the account's own, which is left out here: it belongs to
  // the first section, and leaving is offered for those of others.
  const sharedWithMe = viewable.delivery.records
    .map(({ record }) => record)
    .filter((inventory) => !inventory.mine);

  return (
    <div className="share-inventory">
      <Section context={context} titleKey="share_inventory_shared_by">
        <ul className="share-inventory-people">
          <li>
            <span>
              {fillIn(localized('share_inventory_owner', context), {
                name: shared?.ownerName || accountOf().name,
              })}
            </span>
          </li>
          {shared ? <Members context={context} sharing={shared} /> : null}
        </ul>
        {shared && shared.memberUids.length > 0 ? null : (
          <Note context={context} textKey="share_inventory_only_you" />
        )}
        <OrdaloButtonWidget
          onPressed={() =>
            runSharing(context, () => SharingRepository.createInvitation(accountOf())).catch(
              MyApp.processException,
            )
          }
        >
          {localized('share_inventory_invite', context)}
        </OrdaloButtonWidget>
      </Section>
      {invitations.length > 0 ? (
        <Section context={context} titleKey="share_inventory_invitations">
          {invitations.map((invitation) => (
            <InvitationCard key={invitation.id} context={context} invitation={invitation} />
          ))}
        </Section>
      ) : null}
      {sharedWithMe.length > 0 ? (
        <Section context={context} titleKey="share_inventory_shared_with_you">
          <ul className="share-inventory-people">
            {sharedWithMe.map((inventory) => (
              <PersonRow
                key={inventory.ownerUid}
                context={context}
                name={inventory.ownerName}
                actionKey="share_inventory_leave"
                questionKey="share_inventory_leave_question"
                operation={() => SharingRepository.leave(inventory.ownerUid, uid)}
              />
            ))}
          </ul>
        </Section>
      ) : null}
      {shared ? (
        <IonButton
          className="share-inventory-stop"
          fill="outline"
          color="danger"
          onClick={() =>
            runSharing(
              context,
              () => SharingRepository.stopSharing(uid),
              localized('share_inventory_stop_question', context),
            ).catch(MyApp.processException)
          }
        >
          {localized('share_inventory_stop', context)}
        </IonButton>
      ) : null}
    </div>
  );
}

/**
 * Returns bare list items, as the caller supplies the surrounding list. A member without a
 * recorded name gets an empty one, but the row can still be removed, because the operation goes by
 * uid.
 */
function Members(props: { context: BuildContext; sharing: SharedInventory }) {
  const { context, sharing } = props;
  return sharing.memberUids.map((memberUid) => (
    <PersonRow
      key={memberUid}
      context={context}
      name={sharing.memberNames[memberUid] ?? ''}
      actionKey="share_inventory_remove"
      questionKey="share_inventory_remove_question"
      operation={() => SharingRepository.removeMember(sharing.ownerUid, memberUid)}
    />
  ));
}

/** A person sharing the inventory, and what this account may do about them, asked first. */
function PersonRow(props: {
  context: BuildContext;
  name: string;
  actionKey: 'share_inventory_remove' | 'share_inventory_leave';
  /**
   * The types do not tie this to actionKey, so the caller has to pass the matching pair. The
   * question's text gets the person's name filled in.
   */
  questionKey: 'share_inventory_remove_question' | 'share_inventory_leave_question';
  /**
   * Started by runSharing after a yes, not by the row itself.
   */
  operation: () => Promise<DataResult<unknown>>;
}) {
  const { context, name } = props;
  return (
    <li>
      <span>{name}</span>
      <IonButton
        fill="clear"
        onClick={() =>
          runSharing(
            context,
            props.operation,
            fillIn(localized(props.questionKey, context), { name }),
          ).catch(MyApp.processException)
        }
      >
        {localized(props.actionKey, context)}
      </IonButton>
    </li>
  );
}

/**
 * The two texts differ in their placeholders: without a link, the message names the code alone.
 */
function invitationText(context: BuildContext, link: string | null, code: string): string {
  return link
    ? fillIn(localized('share_inventory_share_text', context), { link, code })
    : fillIn(localized('share_inventory_share_code_text', context), { code });
}

function InvitationCard(props: { context: BuildContext; invitation: Invitation }) {
  const { context, invitation } = props;
  // Stays true until the card is removed, so the button goes on reading as copied. Each card has
  // its own flag, kept with its invitation by the key in the list.
  const [copied, setCopied] = useState(false);
  // The grouped form is for people to read and type; revoking and the link use the plain id.
  const code = groupedCode(invitation.id);
  // Can be null, and then the card leaves out the link section and both copying and sharing fall
  // back to the code.
  const link = joinLink(invitation.id);
  const language = context.localizations?.locale.languageCode ?? 'en';
  // Written in the app's language, not the browser's, with "en" when no localization is loaded.
  const validUntil = new Intl.DateTimeFormat(language, { dateStyle: 'medium' }).format(
    invitation.expiresAt,
  );
  // Handles its own failures, which is why the click can discard the promise with void.
  const copy = async () => {
    try {
      // This is the browser's navigator, not the app's. Where the clipboard is not available at
      // all, reading writeText throws inside the try and is handled like a refusal.
      await navigator.clipboard.writeText(link ?? code);
      // Reached only after the write succeeded, so the label does not claim a copy that failed.
      setCopied(true);
    } catch (failure) {
      // A refused clipboard: the text is on screen to copy by hand.
      MyApp.processException(failure);
    }
  };
  return (
    <article className="share-inventory-invitation" aria-label={code}>
      <p className="share-inventory-label">{localized('share_inventory_code', context)}</p>
      <p className="share-inventory-code">{code}</p>
      {link ? (
        <>
          <p className="share-inventory-label">{localized('share_inventory_link', context)}</p>
          <p className="share-inventory-link">{link}</p>
        </>
      ) : null}
      <p className="share-inventory-note">
        {fillIn(localized('share_inventory_valid_until', context), { date: validUntil })}
      </p>
      <div className="share-inventory-actions">
        <IonButton fill="clear" onClick={() => void copy()}>
          {localized(copied ? 'share_inventory_copied' : 'share_inventory_copy', context)}
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() =>
            shareText(
              context,
              localized('more_share_inventory', context),
              invitationText(context, link, code),
            ).catch(MyApp.processException)
          }
        >
          {localized('share_inventory_share', context)}
        </IonButton>
        <IonButton
          fill="clear"
          color="danger"
          onClick={() =>
            runSharing(
              context,
              () => SharingRepository.revokeInvitation(invitation.id),
              localized('share_inventory_revoke_question', context),
            ).catch(MyApp.processException)
          }
        >
          {localized('share_inventory_revoke', context)}
        </IonButton>
      </div>
    </article>
  );
}

function Section(props: { context: BuildContext; titleKey: LangKey; children: ReactNode }) {
  return (
    <section className="share-inventory-section">
      <h2>{localized(props.titleKey, props.context)}</h2>
      {props.children}
    </section>
  );
}

function Note(props: { context: BuildContext; textKey: LangKey }) {
  return <p className="share-inventory-note">{localized(props.textKey, props.context)}</p>;
}

export function ShareInventoryPage() {
  const context = useBuildContext();
  // Without a signed-in user the page is a header over empty content, so the body can count on a
  // uid for its feeds and writes.
  const uid = signedInUid();
  return (
    <IonPage className="share-inventory-page">
      <ScreenHeaderWidget context={context} route={ShareInventoryPage.id} />
      <IonContent>{uid ? <ShareInventoryBody context={context} uid={uid} /> : null}</IonContent>
    </IonPage>
  );
}

// Kept as a literal type by as const, so it can serve where a specific route name is expected and
// not just any string.
ShareInventoryPage.id = '/share_inventory' as const;

export default ShareInventoryPage;
