/** The technician's bid on a quotation request. */
export interface QuotationSubmission {
  readonly requestId: string;
  /** Rupees. */
  readonly price: number;
  /** How the technician would do the work. */
  readonly description: string;
  /** Addresses of uploaded files. */
  readonly attachments?: readonly string[];
  readonly links?: readonly string[];
}
