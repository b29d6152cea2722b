/**
 * Plain arithmetic over decimal numbers, + - * /, unary signs and parentheses. Custom margin
 * formulas come from settings typed by people, so they are parsed here and never run as code.
 */

type Token = { kind: 'number'; value: number } | { kind: 'symbol'; value: string };

const ALLOWED_CHARACTERS = /^[0-9+\-*/().\s]*$/;
const NUMBER_TEXT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
// Deeper nesting than any real formula; keeps hostile input from exhausting the stack.
const MAX_NESTING = 100;

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (/\s/.test(char)) {
      index += 1;
    } else if (/[0-9.]/.test(char)) {
      let end = index;
      while (end < text.length && /[0-9.]/.test(text[end])) end += 1;
      const numberText = text.slice(index, end);
      if (!NUMBER_TEXT.test(numberText)) return null;
      tokens.push({ kind: 'number', value: Number(numberText) });
      index = end;
    } else {
      tokens.push({ kind: 'symbol', value: char });
      index += 1;
    }
  }
  return tokens;
}

/** Recursive descent; a syntax fault marks the parse failed and yields NaN upwards. */
function evaluateTokens(tokens: Token[]): number | null {
  let position = 0;
  let failed = false;

  const fail = (): number => {
    failed = true;
    return Number.NaN;
  };

  const peekSymbol = (): string | null => {
    const token = tokens[position];
    return token && token.kind === 'symbol' ? token.value : null;
  };

  const parseExpression = (depth: number): number => {
    let value = parseTerm(depth);
    for (let symbol = peekSymbol(); symbol === '+' || symbol === '-'; symbol = peekSymbol()) {
      position += 1;
      const right = parseTerm(depth);
      value = symbol === '+' ? value + right : value - right;
    }
    return value;
  };

  const parseTerm = (depth: number): number => {
    let value = parseUnary(depth);
    for (let symbol = peekSymbol(); symbol === '*' || symbol === '/'; symbol = peekSymbol()) {
      position += 1;
      const right = parseUnary(depth);
      value = symbol === '*' ? value * right : value / right;
    }
    return value;
  };

  const parseUnary = (depth: number): number => {
    const symbol = peekSymbol();
    if (symbol !== '+' && symbol !== '-') return parsePrimary(depth);
    if (depth >= MAX_NESTING) return fail();
    position += 1;
    const operand = parseUnary(depth + 1);
    return symbol === '-' ? -operand : operand;
  };

  const parsePrimary = (depth: number): number => {
    const token = tokens[position];
    if (!token) return fail();
    if (token.kind === 'number') {
      position += 1;
      return token.value;
    }
    if (token.value !== '(' || depth >= MAX_NESTING) return fail();
    position += 1;
    const value = parseExpression(depth + 1);
    if (peekSymbol() !== ')') return fail();
    position += 1;
    return value;
  };

  const value = parseExpression(0);
  if (failed || position !== tokens.length) return null;
  return value;
}

/** The value of an arithmetic text, or null when it is empty, malformed or not finite. */
export function safeEvalMarginExpression(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !ALLOWED_CHARACTERS.test(trimmed)) return null;
  const tokens = tokenize(trimmed);
  const value = tokens ? evaluateTokens(tokens) : null;
  return value !== null && Number.isFinite(value) ? value : null;
}
