/*
 * Pins down which characters the two masking functions replace and which they leave. Most cases
 * give shieldSiPassword a command or display markup and compare the whole result, so a changed
 * separator, tag or neighbouring word fails too. The last group gives shieldShownText text without
 * markup, where "<" and "&" are ordinary characters, and ties its result to that of the markup
 * form.
 */
import { describe, expect, it } from 'vitest';
import { shieldShownText, shieldSiPassword } from './passwordMask';

describe('sign-in password', () => {
  // After ":" or "/" the agent number may be letters only, as in ABCDE; after blanks alone it
  // needs a digit, as in A1234. A "<" starts a tag only before a letter, "/", "!" or "?", so
  // a&amp;b<2! counts as six characters.
  it.each([
    ['SI:12345/abc123', 'SI:12345/******'],
    ['si 12345 pass_w', 'si 12345 ******'],
    ['xx\nsi:/ 12/ab', 'xx\nsi:/ 12/**'],
    ['SI&nbsp;1234567&nbsp;secret', 'SI&nbsp;1234567&nbsp;******'],
    ['►SI:12345/abc<br>►SI:67890/xy', '►SI:12345/***<br>►SI:67890/**'],
    // Any printable character, an entity counting as one.
    ['SI:12345/Pa$$w0rd', 'SI:12345/********'],
    ['SI:12345/a&amp;b<2!', 'SI:12345/******'],
    ['SI:12345/p@ss#%^*()[]{}', 'SI:12345/**************'],
    ['SI:12345/中文密码 next', 'SI:12345/**** next'],
    ['SI:12345/abc<br>RT', 'SI:12345/***<br>RT'],
    // A space written as markup ends the password.
    ['SI:12345/x&nbsp;y&NBSP;z', 'SI:12345/*&nbsp;y&NBSP;z'],
    ['SI&nbsp;12345&nbsp;Pa$$<span>x</span>', 'SI&nbsp;12345&nbsp;****<span>x</span>'],
    // Agent numbers with letters.
    ['SI:AB123/secret', 'SI:AB123/******'],
    ['SI:ABCDE/secret', 'SI:ABCDE/******'],
    ['si A1234 secret', 'si A1234 ******'],
    ['SI/agent7/x', 'SI/agent7/*'],
  ])('%j → %j', (text, masked) => {
    expect(shieldSiPassword(text)).toBe(masked);
  });

  // The masked case matters because stored text is masked again when it is read: stars must give
  // the same number of stars.
  it.each([
    ['already masked', 'SI:12345/******'],
    ['inside a word', 'basi 12345 abc'],
    ['agent number too short', 'si 1 abc'],
    ['agent number too long', 'si 12345678 abc'],
    ['no separator before the password', 'si 12345abc'],
    ['prose after si with no digit in the word', 'SIGNED IN AGENT 12345  OFFICE NUB001'],
    ['a word after si and a blank', 'SI ON THE LIST'],
  ])('leaves alone: %s', (_case, text) => {
    expect(shieldSiPassword(text)).toBe(text);
  });
});

describe('payment password', () => {
  it('masks the characters after the prompt up to the line break and keeps the rest', () => {
    const markup = 'PLEASE&nbsp;INPUT&nbsp;YOUR&nbsp;PASSWORD:&nbsp;123456<br>►RT&nbsp;ABC';
    expect(shieldSiPassword(markup)).toBe('PLEASE&nbsp;INPUT&nbsp;YOUR&nbsp;PASSWORD:&nbsp;******<br>►RT&nbsp;ABC');
  });

  // The tag ends the match, so RT ABC on the next line stays readable.
  it.each(['<br>', '<BR>', '<br/>', '<br />', '<br class="x">'])('ends at the line break %s', (lineBreak) => {
    const markup = `PLEASE INPUT YOUR PASSWORD:12${lineBreak}RT ABC`;
    expect(shieldSiPassword(markup)).toBe(`PLEASE INPUT YOUR PASSWORD:**${lineBreak}RT ABC`);
  });

  it('masks to the end when no line break follows, one star per shown character', () => {
    expect(shieldSiPassword('please input your password:a&amp;b')).toBe('please input your password:***');
  });

  it('masks behind every prompt of the text', () => {
    const markup =
      'PLEASE&nbsp;INPUT&nbsp;YOUR&nbsp;PASSWORD:111111<br>►TRFD<br>PLEASE&nbsp;INPUT&nbsp;YOUR&nbsp;PASSWORD:222222<br>OK';
    expect(shieldSiPassword(markup)).toBe(
      'PLEASE&nbsp;INPUT&nbsp;YOUR&nbsp;PASSWORD:******<br>►TRFD<br>PLEASE&nbsp;INPUT&nbsp;YOUR&nbsp;PASSWORD:******<br>OK',
    );
    // A plain newline ends the typed part as a tag does, and the blank after the second prompt is
    // kept, not starred.
    expect(shieldSiPassword('please input your password:1\nx\nPLEASE INPUT YOUR PASSWORD: 22')).toBe(
      'please input your password:*\nx\nPLEASE INPUT YOUR PASSWORD: **',
    );
  });

  it('needs the prompt followed by something', () => {
    expect(shieldSiPassword('PLEASE INPUT YOUR PASSWORD:')).toBe('PLEASE INPUT YOUR PASSWORD:');
    expect(shieldSiPassword('PASSWORD:1234')).toBe('PASSWORD:1234');
  });
});

describe('shown text, as the screen holds it', () => {
  // In shown text &nbsp; is six literal characters, so x&nbsp;y gives eight stars; in markup it
  // would be a blank that ends the password after x.
  it.each([
    // A "<" or "&" is a character of the password, as its reference is in markup.
    ['SI:12345/a<b&c d', 'SI:12345/***** d'],
    ['SI:12345/x&nbsp;y', 'SI:12345/********'],
    [
      'RT\nSI\u00A012345\u00A0secret\nPLEASE INPUT YOUR PASSWORD:<1>\nNEXT',
      'RT\nSI\u00A012345\u00A0******\nPLEASE INPUT YOUR PASSWORD:***\nNEXT',
    ],
    ['A<B & C', 'A<B & C'],
  ])('%j → %j, as long as the text', (text, masked) => {
    expect(shieldShownText(text)).toBe(masked);
    // The screen's text nodes rely on equal length: each masked character must stand where the
    // original stood.
    expect(shieldShownText(text)).toHaveLength(text.length);
  });

  it('masks as the same text written as markup', () => {
    const text = 'SI:12345/p<q&r\n►SI:67890/s>t';
    // The ampersand goes first; later it would also escape the ampersands of the new references.
    const markup = text
      .replaceAll('&', '&amp;')
      .replaceAll('<', '&lt;')
      .replaceAll('>', '&gt;')
      .replaceAll('\u00A0', '&nbsp;');
    // References inside a password are stars already, so p&lt;q&amp;r has become five stars, just
    // as p<q&r does in the shown text.
    const unescaped = shieldSiPassword(markup)
      .replaceAll('&nbsp;', '\u00A0')
      .replaceAll(/&(amp|lt|gt);/g, '*');
    expect(shieldShownText(text)).toBe(unescaped);
  });
});
