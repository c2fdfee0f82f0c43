// @vitest-environment jsdom
/** The form's fields and texts as the page reads the translated markup. */
import { describe, expect, it } from 'vitest';
import { translate } from '../core/screen/translate';

const NB = '&nbsp;';

/**
 * The ampersand is escaped first; done last, it would turn the `&lt;` of an escaped bracket into
 * `&amp;lt;`. `extra` follows the Col attribute directly, so it must start with its own space.
 */
function obj(row: number, col: number, text: string, extra = ''): string {
  const escaped = text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
  return `<Object Row="${row}" Col="${col}"${extra}><Text>${escaped}</Text></Object>`;
}

function tde(...children: string[]): string {
  return `<TDE Direction="In" Type="Data" xml:space="preserve">${children.join('')}</TDE>`;
}

describe('full-screen form', () => {
  function form(...objects: string[]): string {
    return tde(`<XMLData FullScreen="1" XmitRow="1" XmitCol="1">${objects.join('')}</XMLData>`);
  }

  // ABCDE has five characters, so the field takes at most five; NAME:, without an EditNo, stays a
  // fixed text run.
  it('switches the mode and turns EditNo objects into fields of their text length', () => {
    const result = translate(form(obj(1, 1, 'NAME:'), obj(1, 7, 'ABCDE', ' EditNo="1"')));
    expect(result.mode).toBe('fullScreen');
    document.body.innerHTML = result.html;
    const field = document.querySelector('input')!;
    expect(field.getAttribute('maxlength')).toBe('5');
    expect(field.type).toBe('text');
    expect(field.value).toBe('ABCDE');
    expect(field.getAttribute('EditNo')).toBe('1');
    expect(document.querySelector('span[name="__kx3_FieldItem"]')!.textContent).toBe('NAME:');
  });

  // An input's value is not part of `textContent`, so the body reads as the single star that
  // replaced XYZ.
  it('hides a password field and shows a tab stop as one star', () => {
    const result = translate(form(obj(1, 1, 'XYZ', ' Tab="1"'), obj(1, 2, 'PW', ' EditNo="2" Password="1"')));
    document.body.innerHTML = result.html;
    expect(document.body.textContent).toBe('*');
    expect(document.querySelector('input')!.type).toBe('password');
  });

  // The page assigns this markup to `innerHTML`, where a copied onfocus attribute would become a
  // live handler.
  it('carries only the known attributes of an object', () => {
    const result = translate(form(obj(1, 1, 'A', ' EditNo="1" onfocus="alert(1)" Readonly="1" TabStop="2"')));
    document.body.innerHTML = result.html;
    const field = document.querySelector('input')!;
    expect(field.hasAttribute('onfocus')).toBe(false);
    expect(field.getAttribute('Readonly')).toBe('1');
    expect(field.getAttribute('TabStop')).toBe('2');
  });

  // Column 3 leaves two blanks before it, for columns 1 and 2; the empty run still carries its Row
  // and Col.
  it('a form object without text is an empty run', () => {
    expect(translate(form('<Object Row="1" Col="3"/>')).html).toBe(
      `${NB}${NB}<span name="__kx3_FieldItem" Row="1" Col="3"></span>`,
    );
  });
});
