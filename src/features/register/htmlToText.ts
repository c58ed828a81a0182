// A register's HTML (CIMA's leaflet sections) as plain lines of text, read with
// htmlparser2's tokenising parser: no DOM, so it runs on Hermes as in a browser.
// Only text comes out: every tag and attribute goes (event handlers and links
// with them), script and style go with their content, entities are decoded by
// the parser. Paragraphs, headings and list items become lines; a table row
// becomes one line of its cells joined by " – ". Nothing here is ever shown as
// markup. This module is its own chunk: it loads only for a leaflet in HTML.
import { Parser } from 'htmlparser2';

// Elements whose content is never text for a reader.
const DROPPED = new Set(['script', 'style', 'noscript', 'template', 'head', 'title', 'iframe', 'object', 'svg', 'math', 'select', 'textarea']);
// Elements that end the line before and after them.
const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'caption', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'form',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'tbody',
  'thead', 'tfoot', 'ul',
]);
const CELL_SEPARATOR = ' \u2013 ';

function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The text of `html` as lines, each one trimmed, white space collapsed, none empty. */
export function htmlToLines(html: string): string[] {
  const lines: string[] = [];
  let line = '';
  let dropped = 0;
  // Inside a table row: its cells so far, and the cell being read.
  let cells: string[] | undefined;
  let cell = '';

  const endLine = () => {
    const text = collapse(line);
    if (text !== '') lines.push(text);
    line = '';
  };
  const endCell = () => {
    const text = collapse(cell);
    if (text !== '') cells?.push(text);
    cell = '';
  };
  const endRow = () => {
    if (cells === undefined) return;
    endCell();
    if (cells.length > 0) lines.push(cells.join(CELL_SEPARATOR));
    cells = undefined;
  };

  const parser = new Parser(
    {
      onopentag(name) {
        if (DROPPED.has(name)) {
          dropped += 1;
          return;
        }
        if (dropped > 0) return;
        if (name === 'tr') {
          endLine();
          endRow();
          cells = [];
        } else if (name === 'td' || name === 'th') {
          if (cells === undefined) {
            endLine();
            cells = [];
          }
          endCell();
        } else if (cells !== undefined) {
          // A paragraph or break inside a cell stays in the cell, as a space.
          if (BLOCKS.has(name) || name === 'br') cell += ' ';
        } else if (BLOCKS.has(name) || name === 'br') endLine();
      },
      ontext(text) {
        if (dropped > 0) return;
        if (cells !== undefined) cell += text;
        else line += text;
      },
      onclosetag(name) {
        if (DROPPED.has(name)) {
          dropped = Math.max(0, dropped - 1);
          return;
        }
        if (dropped > 0) return;
        if (name === 'tr' || name === 'table') endRow();
        else if (name === 'td' || name === 'th') endCell();
        else if (cells !== undefined) {
          if (BLOCKS.has(name)) cell += ' ';
        } else if (BLOCKS.has(name)) endLine();
      },
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  endRow();
  endLine();
  return lines;
}
