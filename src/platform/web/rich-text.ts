/** Only "<br/>" breaks a line: the rest of the text is shown as text, never as markup. */
export function richToastText(text: string): string {
  return text.split('<br/>').join('\n');
}
