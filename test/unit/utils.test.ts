/*
 * Holds small shared helpers to their exact results: toast defaults, opening a page, date texts,
 * and the checks of phone numbers and passwords. The toast and page helpers are handed a part of
 * the fake platform, so their effect is read back from what that platform recorded. The date tests
 * run on a fixed local clock. The check tables stay close to the border of what is accepted, with
 * lookalike characters and lengths that are off by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Check, passwordAcceptable } from '../../src/utils/check';
import { nHourForTime, reto, setFormatDate, showMyToast, showText } from '../../src/utils/utils';
import { makeApp } from '../support/app';
import { flush } from '../support/fake-platform';
import { journalPage } from '../support/pages';

describe('toasts', () => {
  it('shows "提示" for 2000 ms by default and keeps an empty title as given', () => {
    const { platform } = makeApp();
    const shown = vi.fn();
    showText(platform.ui);
    showText(platform.ui, '保存成功');
    // The default replaces only a missing title, so '' stays ''. The callback is expected straight
    // after the call, not after the 500 ms of the toast.
    showText(platform.ui, '', 500, shown);
    expect(platform.ui.toasts).toEqual([
      { title: '提示', icon: 'none', duration: 2000 },
      { title: '保存成功', icon: 'none', duration: 2000 },
      { title: '', icon: 'none', duration: 500 },
    ]);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('gives the rich toast its defaults', () => {
    const { platform } = makeApp();
    showMyToast(platform.ui);
    showMyToast(platform.ui, 'a<br/>b', 'red');
    expect(platform.ui.richToasts).toEqual([
      { text: '提示', background: 'rgba(0,0,0,0.7)' },
      { text: 'a<br/>b', background: 'red' },
    ]);
  });

  it('reto opens the page on top and reports once it has opened', async () => {
    const { platform } = makeApp();
    const journal: string[] = [];
    platform.nav.register([journalPage('/pages/a/a', journal), journalPage('/pages/b/b', journal)]);
    // Puts a known page at the bottom, so a depth of 2 proves that the second page was laid on top
    // and did not replace the first.
    await platform.nav.reLaunch('/pages/a/a');
    const opened = vi.fn();
    reto(platform.nav, '/pages/b/b?x=1', opened);
    await flush();
    expect(platform.nav.depth()).toBe(2);
    expect(opened).toHaveBeenCalledWith({ ok: true });
  });
});

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A morning on New Year's Day: counting back 24 hours crosses a year, and the single digits
    // show the padding.
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 7));
  });
  afterEach(() => vi.useRealTimers());

  // Case matters in the pattern: M is the month, m the minutes. Other characters are copied as
  // they are, and the year is padded to four digits, so 987 becomes 0987.
  it.each([
    [new Date(2027, 0, 1, 0, 0, 0), 'Y-M-D h:m:s', '2027-01-01 00:00:00'],
    [new Date(2026, 11, 31, 23, 59, 58), 'Y-M-D h:m', '2026-12-31 23:59'],
    [new Date(987, 2, 4), 'Y-M-D', '0987-03-04'],
    [new Date(2027, 5, 9, 8, 7, 6), 'D/M/Y hms [x]', '09/06/2027 080706 [x]'],
  ])('formats %s with %j', (date, pattern, text) => {
    expect(setFormatDate(date, pattern)).toBe(text);
    expect(setFormatDate(date.getTime(), pattern)).toBe(text);
  });

  it('gives a "Y-M-D" text that extends and reads back as a date', () => {
    const day = setFormatDate(new Date(2027, 1, 3, 15), 'Y-M-D');
    // The dashes are turned into slashes because not every JavaScript engine reads a date with
    // dashes followed by a space and a time.
    expect(new Date(`${day} 23:59:59`.replace(/-/g, '/')).getTime()).toBe(new Date(2027, 1, 3, 23, 59, 59).getTime());
  });

  it('nHourForTime gives the last hours ending now', () => {
    // An empty first argument gives the pair of start and end; 'start' or 'end' gives that one
    // text alone.
    expect(nHourForTime('', 8, 'Y-M-D h:m:s')).toEqual(['2027-01-01 01:05:07', '2027-01-01 09:05:07']);
    expect(nHourForTime('start', 24, 'Y-M-D h:m:s')).toBe('2026-12-31 09:05:07');
    expect(nHourForTime('end', 24, 'Y-M-D h:m')).toBe('2027-01-01 09:05');
  });
});

describe('Check', () => {
  // The rows with a space or a plus sign are eleven characters long, so it is the character that
  // fails them, not the length. Full-width digits are refused too.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['12800138000', false],
    ['138 0013800', false],
    ['+8613800138', false],
    ['', false],
    ['１３８００１３８０００', false],
  ])('isPhone(%j) is %s', (text, ok) => expect(Check.isPhone(text)).toBe(ok));

  // Looks at the characters only, so an empty text passes. The tilde and the backtick are left out
  // although they are ordinary ASCII signs.
  it.each([
    ['', true],
    ['!"#$%&\'()*+,-./:;<=>?@[\\]^_{|}', true],
    ['Abc123', true],
    ['abc 123', false],
    ['abc中', false],
    ['abc~', false],
    ['abc`', false],
    ['é', false],
  ])('numberWidthLetter(%j) is %s', (text, ok) => expect(Check.numberWidthLetter(text)).toBe(ok));

  // Six characters are enough and no mix of kinds is needed. '12345 ' and '12345中' do have six,
  // but fail on the last one.
  it.each([
    ['123456', true],
    ['abcdef', true],
    ['a1!b2@', true],
    ['12345', false],
    ['12345 ', false],
    ['12345中', false],
  ])('the password %j is acceptable: %s', (text, ok) => expect(passwordAcceptable(text)).toBe(ok));
});
