/** The values a picture's source is filled in with: the table's parameters and the drawn size. */
export type Params = Record<string, string | number>;

// Width of a text in ems: CJK characters are one em, Latin letters and digits about half of one.
export function textEms(text: string): number {
  return [...text].reduce((sum, ch) => sum + (/[\u2E80-\uFFEF]/.test(ch) ? 1 : 0.6), 0);
}

/** Evaluates `{{…}}` arithmetic: numbers, parameter names, + - * / ( ) and min(a, b) / max(a, b). */
export function evaluate(expression: string, params: Params): number {
  const tokens = expression.match(/\d+(?:\.\d+)?|[A-Za-z_][A-Za-z0-9_]*|[-+*/(),]/g) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  const take = () => tokens[at++];
  const primary = (): number => {
    const token = take();
    if (token === undefined) throw new Error(`incomplete expression: ${expression}`);
    if (token === '(') {
      const value = sum();
      take();
      return value;
    }
    if (token === '-') return -primary();
    if (/^\d/.test(token)) return Number(token);
    if (token === 'min' || token === 'max') {
      take();
      const a = sum();
      take();
      const b = sum();
      take();
      return token === 'min' ? Math.min(a, b) : Math.max(a, b);
    }
    const value = params[token];
    if (typeof value !== 'number') throw new Error(`no number "${token}" for: ${expression}`);
    return value;
  };
  const product = (): number => {
    let value = primary();
    while (peek() === '*' || peek() === '/') value = take() === '*' ? value * primary() : value / primary();
    return value;
  };
  const sum = (): number => {
    let value = product();
    while (peek() === '+' || peek() === '-') value = take() === '+' ? value + product() : value - product();
    return value;
  };
  const value = sum();
  if (at !== tokens.length) throw new Error(`unexpected "${peek()}" in: ${expression}`);
  return Math.round(value * 1000) / 1000;
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Fills a source in: `{{name}}` takes a parameter (text is XML-escaped), `{{name|fallback}}` one
 * with a default, and anything else between the braces is arithmetic on the numeric parameters.
 */
export function fillIn(source: string, params: Params): string {
  return source.replace(/\{\{([^}]+)\}\}/g, (_, inner: string) => {
    const [expression, fallback] = inner.split('|').map((part) => part.trim());
    if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(expression)) {
      const value = params[expression] ?? fallback;
      if (value === undefined) throw new Error(`no parameter "${expression}"`);
      return escapeXml(String(value));
    }
    return String(evaluate(expression, params));
  });
}
