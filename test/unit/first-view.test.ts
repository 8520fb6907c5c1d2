/*
 * Checks how the styles and markup of a first view are cut down, on short strings and without a
 * browser. The styles are filtered against the markup, so a rule stays only where its selectors
 * could match. The markup loses what belongs to a running page, and its pictures are kept from
 * loading at once. The functions are called separately here and share no state.
 */
import { describe, expect, it } from 'vitest';
import { inertCopy, picturesAfterCode, usedCss } from '../../scripts/first-view';

const HTML = '<div class="login" data-v-1a><h2 class="login__heading" data-v-1a>手机快捷登录</h2><img class="van-x" src="a.png"></div>';
/**
 * Blanks are collapsed, so the cases compare rules and not layout.
 */
const rules = (css: string) => usedCss(css, HTML).replace(/\s+/g, ' ').trim();

describe('the styles a first view keeps', () => {
  // A class inside :not() need not be in the markup, since the rule applies exactly when it is
  // absent. A list keeps only its matching selectors.
  it.each([
    ['a rule of a class in the markup', '.login__heading[data-v-1a]{color:red}', '.login__heading[data-v-1a]{color:red}'],
    ['no rule of a class not in it', '.login__note[data-v-1a]{color:red}', ''],
    ['no rule of another view\'s scope', '.login__heading[data-v-2b]{color:red}', ''],
    ['of a list, the selectors that can match', '.login__note,.login h2{margin:0}', '.login h2{margin:0}'],
    ['element and root rules', ':root{--van-white:#fff}html,body{margin:0}', ':root{--van-white:#fff}html,body{margin:0}'],
    ['a class it only excludes', '.van-x:not(.van-x--on){opacity:1}', '.van-x:not(.van-x--on){opacity:1}'],
    ['no media block left empty', '@media (min-width:1px){.login__note{color:red}}', ''],
    ['a media block\'s matching rules', '@media (min-width:1px){.login{color:red}.other{color:blue}}', '@media (min-width:1px){.login{color:red}}'],
    ['keyframes whole', '@keyframes spin{0%{opacity:0}to{opacity:1}}', '@keyframes spin{0%{opacity:0}to{opacity:1}}'],
    ['no font', '@font-face{font-family:i;src:url(./i.woff2)}.login{color:red}', '.login{color:red}'],
    ['its addresses from the document', '.login{background:url(./bg.png)}', '.login{background:url(./assets/bg.png)}'],
  ])('%s', (_case, css, kept) => {
    expect(rules(css)).toBe(kept);
  });
});

describe('the markup of a first view', () => {
  it('has no web view and none of the marks of a live page', () => {
    const page = '<section class="page-frame" data-route="/pages/gis/gis" data-page-id="1"><div class="web-view"><iframe class="web-view__frame" src="http://x/map"></iframe></div></section>';
    // The frame goes but its empty holder stays.
    expect(inertCopy(page)).toBe('<section class="page-frame"><div class="web-view"></div></section>');
  });

  it('asks for its pictures only once the app\'s code has been asked for', () => {
    // With the address under another name the browser requests nothing; the other attributes keep
    // their places.
    expect(picturesAfterCode('<img class="a" src="/static/a.png" alt=""><img src="/static/b.png">')).toBe(
      '<img class="a" data-first-src="/static/a.png" alt=""><img data-first-src="/static/b.png">',
    );
  });
});
