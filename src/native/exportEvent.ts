/** The window event that hands a file to the export dialog; apart, so the dialog's listener needs no more. */
export const EXPORT_EVENT = 'morv:export';

export interface ExportRequest {
  filename: string;
  content: string;
  mime: string;
}
