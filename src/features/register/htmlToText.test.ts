/*
 * Pins the line-splitting rules of htmlToLines with a table of cases, each row giving a title, an
 * HTML input and the exact lines expected. One assertion serves the whole table: toEqual compares
 * complete arrays, so a stray empty line or a changed order fails a row as surely as a wrong word.
 */
import { htmlToLines } from './htmlToText';

describe('htmlToLines', () => {
  // The title's %s takes a row's first element. In the table row, the p tags inside the cell add
  // spaces instead of ending a line, so "náuseas" and "vómitos" collapse into one cell before the
  // dash joins it.
  it.each<[string, string, string[]]>([
    ['paragraphs are lines', '<p>Qué es</p><p>Para qué se utiliza</p>', ['Qué es', 'Para qué se utiliza']],
    ['list items are lines', '<p>No tome:</p><ul><li>si es alérgico</li><li>si está embarazada</li></ul>', ['No tome:', 'si es alérgico', 'si está embarazada']],
    ['a line break ends a line', 'uno<br>dos<br/>tres', ['uno', 'dos', 'tres']],
    ['entities are decoded', '<p>&lt;b&gt; &amp; &aacute;cido &#8211; 5&nbsp;mg &quot;x&quot;</p>', ['<b> & ácido – 5 mg "x"']],
    ['scripts and styles go with their content', '<p>a</p><script>alert("x")</script><style>p{color:red}</style><p>b</p>', ['a', 'b']],
    ['event attributes and links leave only their text', '<p onclick="steal()">Tome <a href="javascript:evil()" onmouseover="x()">un comprimido</a></p>', ['Tome un comprimido']],
    ['images and comments leave nothing', '<p>a<img src="x" onerror="boom()"><!-- hidden --></p>', ['a']],
    [
      'a table is one line per row, cells joined',
      '<table><tr><th>Frecuencia</th><th>Efecto</th></tr><tr><td>Frecuente</td><td><p>náuseas</p><p>vómitos</p></td></tr></table><p>Después</p>',
      ['Frecuencia – Efecto', 'Frecuente – náuseas vómitos', 'Después'],
    ],
    ['an empty cell is left out', '<table><tr><td>a</td><td> </td><td>b</td></tr></table>', ['a – b']],
    ['white space is collapsed, empty lines dropped', '<p>  muchos \n\t espacios </p><p> </p><div></div>', ['muchos espacios']],
    ['text outside any tag is kept', 'sólo texto', ['sólo texto']],
    ['a script that never closes hides the rest', '<p>a</p><script>var x = "</p><p>b"', ['a']],
    ['nothing', '', []],
  ])('%s', (_name, html, lines) => {
    expect(htmlToLines(html)).toEqual(lines);
  });
});
