/**
 * A CSS `url()` naming `address` as a quoted string: an address from outside (an avatar's, say)
 * can hold quotes, backslashes or line breaks that would otherwise end the string early and name
 * another picture, or none.
 */
export function cssUrl(address: string): string {
  // eslint-disable-next-line no-control-regex
  const quoted = address.replace(/[\\"\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${quoted}")`;
}
