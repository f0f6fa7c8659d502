/*
 * Checks the invoice PDF as raw latin1 text, following its byte offsets by hand the way a reader
 * would, without a PDF parser.
 */
import { describe, expect, it } from 'vitest';
import { invoicePdf } from './requests';

describe('invoicePdf', () => {
  it('is a one-page PDF whose cross-reference table points at its objects', () => {
    const pdf = invoicePdf(17).toString('latin1');

    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.endsWith('%%EOF\n')).toBe(true);
    expect(pdf).toContain('(Zelvo Invoice #17) Tj');
    expect(pdf).toContain('/Count 1');

    const startxref = Number(/startxref\n(\d+)\n/.exec(pdf)![1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // The pattern matches in-use entries ("n"), so the free entry for object 0 is left out and
    // five remain, listed from object 1 upward.
    const entries = [...pdf.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(5);
    entries.forEach((offset, i) => expect(pdf.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));

    const stream = /\/Length (\d+) >>\nstream\n([\s\S]*?)endstream/.exec(pdf)!;
    expect(Buffer.byteLength(stream[2], 'latin1')).toBe(Number(stream[1]));
  });
});
