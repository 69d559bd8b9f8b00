import { Timestamp } from 'firebase/firestore';
import type { DocumentMap } from '../model/document_fields';
import { readInteger, readText, readTimestamp, TypeFailure } from '../model/document_fields';

export const SHARED_INVENTORIES = 'sharedInventories';
export const INVITATIONS = 'invitations';

export const INVITATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** Who shares an owner's inventory; the document's id is the owner's uid. */
export interface SharedInventory {
  ownerUid: string;
  ownerName: string;
  memberUids: readonly string[];
  memberNames: Readonly<Record<string, string>>;
}

/** One person's way into an owner's inventory; its id is the code. */
export interface Invitation {
  id: string;
  ownerUid: string;
  ownerName: string;
  createdDate: number;
  expiresAt: number;
  usedBy: string | null;
}

/** A person taking part: the owner, or a member the owner may remove. */
export interface Account {
  uid: string;
  name: string;
}

function readTexts(map: DocumentMap, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeFailure(key, 'a list of texts', value);
  }
  return value;
}

function readNames(map: DocumentMap, key: string): Record<string, string> {
  const value = map[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeFailure(key, 'a map of texts', value);
  }
  return Object.fromEntries(Object.entries(value).map(([uid, name]) => [uid, String(name)]));
}

export function sharedInventoryFromJson(map: DocumentMap): SharedInventory {
  return {
    ownerUid: readText(map, 'uid') ?? '',
    ownerName: readText(map, 'ownerName') ?? '',
    memberUids: readTexts(map, 'memberUids'),
    memberNames: readNames(map, 'memberNames'),
  };
}

export function newSharedInventoryMap(owner: Account): DocumentMap {
  return { uid: owner.uid, ownerName: owner.name, memberUids: [], memberNames: {} };
}

/** Reads the id from the map's "id", as readDocument puts it there. */
export function invitationFromJson(map: DocumentMap): Invitation {
  return {
    id: readText(map, 'id') ?? '',
    ownerUid: readText(map, 'uid') ?? '',
    ownerName: readText(map, 'ownerName') ?? '',
    createdDate: readInteger(map, 'createdDate') ?? 0,
    expiresAt: readTimestamp(map, 'expiresAt')?.toMillis() ?? 0,
    usedBy: readText(map, 'usedBy'),
  };
}

export function newInvitationMap(owner: Account, now: number): DocumentMap {
  return {
    uid: owner.uid,
    ownerName: owner.name,
    createdDate: now,
    createdDateObject: Timestamp.fromMillis(now),
    expiresAt: Timestamp.fromMillis(now + INVITATION_LIFETIME_MS),
    usedBy: null,
  };
}

export function isOpen(invitation: Invitation, now: number): boolean {
  return invitation.usedBy === null && now < invitation.expiresAt;
}
