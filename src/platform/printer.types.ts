/** Prints a sheet, through the system's print dialog (which also saves a PDF). */
export interface Printer {
  /**
   * Prints the whole HTML document `html`. Completes once the print dialog has the sheet; the
   * dialog's own outcome (printed, saved, cancelled) is the system's. Rejects when the sheet
   * could not be handed over, also while another print is still being handed over, and when
   * the sheet is not ready to print within 30 seconds. The document is named by the sheet's
   * <title>; a sheet whose `@page` rule asks for `size: landscape` is laid out across the paper.
   */
  print(html: string): Promise<void>;
}
