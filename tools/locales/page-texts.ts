// Finds the pt-BR display texts the map page writes: the text and translated attributes of its
// markup, the category table's names, groups and labels, and the string literals of its code that
// read as display text. Template literals count with each interpolation as a sample value.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { Window } from 'happy-dom';

export interface PageText {
  text: string;
  where: string;
}

const ATTRIBUTES = ['title', 'placeholder', 'aria-label'];

/** Sample value for an interpolation: a number fits every placeholder of the catalog's templates. */
export const SAMPLE_VALUE = '7';

export function markupTexts(html: string, where: string): PageText[] {
  const window = new Window();
  const document = window.document;
  document.write(html);
  const found: PageText[] = [];
  const skip = 'script, style, textarea, [data-no-translate]';
  const walker = document.createTreeWalker(document.body, 4);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = (node.nodeValue ?? '').replace(/\s+/g, ' ').trim();
    if (text !== '' && !node.parentElement?.closest(skip)) found.push({ text, where });
  }
  for (const element of Array.from(document.querySelectorAll('*'))) {
    if (element.closest('[data-no-translate]')) continue;
    for (const name of ATTRIBUTES) {
      const value = element.getAttribute(name)?.trim();
      if (value) found.push({ text: value, where: `${where} [${name}]` });
    }
  }
  window.close();
  return found;
}

/**
 * Whether a literal reads as a display text rather than a code, key, path, selector or markup:
 * it has a letter, and either an accented letter, a space between words or a capital first letter
 * followed by lower case only.
 */
export function readsAsText(value: string): boolean {
  const text = value.trim();
  if (!/\p{L}/u.test(text)) return false;
  // A semicolon closes code and style rules; one followed by a space is prose.
  if (/^[#.]|[<>{}=]|;\S|;$|^\w+:\/\/|\.(png|svg|webp|json|js|css|html)\b|^assets\//.test(text)) return false;
  if (/^--|^[a-z]+(-[a-z]+)+$/.test(text)) return false;
  if (/[À-ÿ]/.test(text)) return true;
  if (/\p{L} +\p{L}/u.test(text)) return /^\p{Lu}|^\p{Ll}+ \p{Ll}/u.test(text) && !/^[a-z]+( [a-z]+)*$/.test(text);
  return /^\p{Lu}\p{Ll}+$/u.test(text);
}

function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return node.head.text + node.templateSpans.map((span) => SAMPLE_VALUE + span.literal.text).join('');
  }
  return undefined;
}

function inTypeOrImport(node: ts.Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isTypeNode(parent)) return true;
  }
  return false;
}

const isPlus = (node: ts.Node): node is ts.BinaryExpression =>
  ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken;

/** The operands of a chain of "+" from the left. */
function plusOperands(node: ts.Expression): ts.Expression[] {
  const inner = ts.isParenthesizedExpression(node) ? node.expression : node;
  return isPlus(inner) ? [...plusOperands(inner.left), ...plusOperands(inner.right)] : [node];
}

/** A text joined from literals with "+" reads as one text, other operands as sample values. */
function joinedText(node: ts.Node): { text: string; others: ts.Expression[] } | undefined {
  if (!isPlus(node) || (node.parent && isPlus(node.parent))) return undefined;
  const operands = plusOperands(node);
  if (!operands.some((operand) => literalText(operand) !== undefined)) return undefined;
  const others = operands.filter((operand) => literalText(operand) === undefined);
  return { text: operands.map((operand) => literalText(operand) ?? SAMPLE_VALUE).join(''), others };
}

export function codeTexts(source: string, where: string): PageText[] {
  const file = ts.createSourceFile(where, source, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS);
  const found: PageText[] = [];
  const visit = (node: ts.Node) => {
    const joined = joinedText(node);
    if (joined) {
      if (readsAsText(joined.text)) {
        const { line } = file.getLineAndCharacterOfPosition(node.getStart());
        found.push({ text: joined.text.replace(/\s+/g, ' ').trim(), where: `${where}:${line + 1}` });
      }
      joined.others.forEach(visit);
      return;
    }
    const text = literalText(node);
    if (text !== undefined) {
      const isKey = ts.isPropertyAssignment(node.parent) && node.parent.name === node;
      const isElementAccessKey = ts.isElementAccessExpression(node.parent) && node.parent.argumentExpression === node;
      if (!isKey && !isElementAccessKey && !inTypeOrImport(node) && readsAsText(text)) {
        const { line } = file.getLineAndCharacterOfPosition(node.getStart());
        found.push({ text: text.replace(/\s+/g, ' ').trim(), where: `${where}:${line + 1}` });
      }
      if (ts.isTemplateExpression(node)) node.templateSpans.forEach((span) => visit(span.expression));
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full));
    else if (entry.name.endsWith('.ts')) files.push(full);
  }
  return files.sort();
}

/** Every display text of the map page, under the repository root given. */
export function mapPageTexts(root: string, codeDirs = ['app/page', 'app/map']): PageText[] {
  const found = markupTexts(readFileSync(path.join(root, 'app/index.html'), 'utf8'), 'app/index.html');
  for (const dir of codeDirs) {
    for (const file of sourceFiles(path.join(root, dir))) {
      found.push(...codeTexts(readFileSync(file, 'utf8'), path.relative(root, file)));
    }
  }
  return found;
}
