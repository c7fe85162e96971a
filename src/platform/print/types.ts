export type PrintResult = {
  /** Where the PDF was written; the browser prints through its own dialog and writes no file. */
  uri?: string;
};

export interface Printer {
  /** Turns an HTML document into a PDF, placed and named by the printer. */
  printToFileAsync(options: { html: string }): Promise<PrintResult>;
}
