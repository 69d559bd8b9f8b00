/*
 * Checks the editor's state logic without rendering anything: openEditor makes the first state,
 * and each test passes it through editorReducer one action at a time. The tests cover the mode and
 * date at opening, typing and picking, the name check, and filling in for a barcode with its undo.
 * Several compare with toBe, because an action that changes nothing has to return the very same
 * object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandlerType } from '../../common/enum';
import { Category } from '../../model/category';
import { Product } from '../../model/product';
import { editorReducer, openEditor, savesAsNew, type EditorRecord } from './editor_record';

/**
 * Months count from zero, so this is 10 May 2024, 09:00 UTC.
 */
const START = Date.UTC(2024, 4, 10, 9, 0);
const MINUTE = 60_000;

/**
 * Stands for a product already in the inventory; the fields not set here keep the defaults of
 * Product, such as the price of 0 that a later test relies on.
 */
function listed(name: string): Product {
  return Object.assign(new Product(), { id: `id-${name}`, name, quantity: 2 });
}

// The clock is frozen so that a creation date can be compared exactly.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening an editor', () => {
  it('a new record is blank and dated by the opening; a missing mode is view', () => {
    // Moved past START so that the test can tell a date taken at the opening from one taken
    // earlier.
    vi.setSystemTime(START + 10 * MINUTE);
    const editor = openEditor({ handlerType: HandlerType.handlerNew }, () => new Category());
    expect(editor.handlerType).toBe(HandlerType.handlerNew);
    expect(editor.record.name).toBe('');
    expect(editor.record.createdDate).toBe(START + 10 * MINUTE);

    // Without a handlerType the mode falls back to view, and the given record is used instead of a
    // blank one.
    const milk = listed('Milk');
    expect(openEditor({ record: milk }, () => new Product())).toMatchObject({
      handlerType: HandlerType.handlerView,
      record: milk,
      nameMissing: false,
    });
  });

  it.each([
    [HandlerType.handlerNew, true],
    [HandlerType.handlerDuplicate, true],
    [HandlerType.handlerEdit, false],
  ])('a save in mode %s adds a document: %s', (handlerType, isNew) => {
    expect(savesAsNew(handlerType)).toBe(isNew);
  });
});

describe('editing', () => {
  // A function and not a shared constant, so each test starts from its own record.
  const opened = (): EditorRecord<Product> =>
    openEditor(
      { record: listed('Milk'), handlerType: HandlerType.handlerEdit },
      () => new Product(),
    );

  it('never changes the record it was given: each change is a new record of the same kind', () => {
    const before = opened();
    const milk = before.record;
    // The old record is checked after the change: its price has to be 0 still, while the new one
    // holds 2.5. Calling copy and toMap on the result shows that the prototype was carried over,
    // which a plain object spread would lose.
    const after = editorReducer(before, { kind: 'typed', values: { price: 2.5 } });
    expect(milk.price).toBe(0);
    expect(after.record).toBeInstanceOf(Product);
    expect(after.record).toMatchObject({ id: 'id-Milk', name: 'Milk', price: 2.5, quantity: 2 });
    expect(after.record.copy().toMap()).toEqual({ ...milk.toMap(), price: 2.5 });
  });

  it('a typed text that reads as no value keeps the value and shows until a pick fills the form again', () => {
    let editor = opened();
    // Empty `values` with a text is how a field reports input that is no value: the quantity stays
    // 2 while the field shows ''.
    editor = editorReducer(editor, { kind: 'typed', values: {}, texts: { quantity: '' } });
    editor = editorReducer(editor, {
      kind: 'typed',
      values: { tax: 1.5 },
      texts: { tax: '1,5' },
    });
    expect(editor.record.quantity).toBe(2);
    expect(editor.typed).toEqual({ quantity: '', tax: '1,5' });

    // An action without `texts` leaves the typed texts of other fields alone.
    editor = editorReducer(editor, { kind: 'typed', values: { name: 'Oat milk' } });
    expect(editor.typed).toEqual({ quantity: '', tax: '1,5' });

    // A pick drops the typed texts, so the quantity field shows the record's 2 again, and tax its
    // 1.5.
    editor = editorReducer(editor, { kind: 'picked', values: { category: 'Dairy' } });
    expect(editor.typed).toEqual({});
    expect(editor.record).toMatchObject({ name: 'Oat milk', quantity: 2, tax: 1.5 });
  });

  it('"common_edit" makes a viewed record editable, and a name check shows or clears its error', () => {
    let editor = openEditor({ record: listed('Milk') }, () => new Product());
    editor = editorReducer(editor, { kind: 'startEditing' });
    expect(editor.handlerType).toBe(HandlerType.handlerEdit);
    editor = editorReducer(editor, { kind: 'nameChecked', missing: true });
    expect(editor.nameMissing).toBe(true);
    // Repeating the same check returns the same object, which lets React skip a needless render.
    const same = editorReducer(editor, { kind: 'nameChecked', missing: true });
    expect(same).toBe(editor);
    expect(editorReducer(editor, { kind: 'nameChecked', missing: false }).nameMissing).toBe(false);
  });
});

describe('filling in for a barcode', () => {
  const BARCODE = '4006381333931';
  // The barcode is put in first because a fill counts only while the record still holds the
  // barcode it was asked for.
  const newWithBarcode = (): EditorRecord<Product> =>
    editorReducer(
      openEditor({ handlerType: HandlerType.handlerNew }, () => new Product()),
      {
        kind: 'picked',
        values: { barcode: BARCODE },
      },
    );
  const lent = { name: 'Milk', category: 'Dairy', price: 1.2, quantity: 2 };
  // The second argument allows an answer to be made for another barcode than the one in the field.
  const fill = (values: Partial<Product>, barcode = BARCODE) =>
    ({ kind: 'filled', source: 'inventory', values, asked: { barcode } }) as const;

  it('fills only the fields still empty and not typed into', () => {
    let editor = newWithBarcode();
    editor = editorReducer(editor, { kind: 'typed', values: { category: 'Fridge' } });
    // The quantity is still 0 in the record, but the typed 'x' marks the field as in use, so the
    // lent quantity of 2 must not replace it.
    editor = editorReducer(editor, { kind: 'typed', values: {}, texts: { quantity: 'x' } });
    editor = editorReducer(editor, fill(lent));
    expect(editor.record).toMatchObject({
      name: 'Milk',
      category: 'Fridge',
      price: 1.2,
      quantity: 0,
      barcode: BARCODE,
    });
    // Only name and price are noted as filled; category and quantity were skipped, so an undo has
    // no claim on them.
    expect(editor.filled).toMatchObject({
      source: 'inventory',
      values: { name: 'Milk', price: 1.2 },
    });
  });

  it('drops an answer for a barcode the field no longer holds, and one that finds nothing empty', () => {
    const editor = newWithBarcode();
    expect(editorReducer(editor, fill(lent, '96385074'))).toBe(editor);
    // With the name already entered, the one offered value has no empty field to go to, and the
    // state comes back untouched.
    const named = editorReducer(editor, { kind: 'typed', values: { name: 'My milk' } });
    expect(editorReducer(named, fill({ name: 'Nutella - Ferrero' }))).toBe(named);
  });

  it('undo clears what was filled, keeps what the user changed since, and a second fill with the first', () => {
    // Price and quantity are filled first, the price is then changed to 1.5, and a second source
    // adds the name. One undo empties name and quantity from both fills but keeps 1.5, since that
    // no longer equals the filled 1.2.
    let editor = editorReducer(newWithBarcode(), fill({ price: 1.2, quantity: 2 }));
    editor = editorReducer(editor, { kind: 'typed', values: { price: 1.5 } });
    editor = editorReducer(editor, {
      kind: 'filled',
      source: 'openFoodFacts',
      values: { name: 'Nutella - Ferrero' },
      asked: { barcode: BARCODE },
    });
    expect(editor.filled?.source).toBe('openFoodFacts');
    editor = editorReducer(editor, { kind: 'unfilled' });
    expect(editor.record).toMatchObject({ name: '', price: 1.5, quantity: 0, barcode: BARCODE });
    expect(editor.filled).toBeNull();
  });
});
