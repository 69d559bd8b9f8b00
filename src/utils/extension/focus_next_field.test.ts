/*
 * Checks where the action key takes the focus in a small form, and that the focus is given up
 * after the last field.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusNextField } from './focus_next_field';

function form(): HTMLElement {
  const element = document.createElement('div');
  element.innerHTML = `
    <input id="name">
    <input id="category" readonly>
    <input id="price">
  `;
  // The form must be in the document, since focus() has no effect on a detached element.
  document.body.append(element);
  return element;
}

const focused = () => document.activeElement?.id;

// Removing the form also drops its focus, so the next test starts with none.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the keyboard action key', () => {
  it('moves on to the next field that takes typing, past the picker fields', () => {
    const fields = form();
    fields.querySelector<HTMLInputElement>('#name')?.focus();
    focusNextField(fields);
    expect(focused()).toBe('price');
  });

  it('lets the keyboard go after the last field', () => {
    const fields = form();
    fields.querySelector<HTMLInputElement>('#price')?.focus();
    focusNextField(fields);
    expect(document.activeElement).toBe(document.body);
  });
});
