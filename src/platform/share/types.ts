/** What the share sheet is asked to offer. */
export interface ShareRequest {
  /** The sheet's title. */
  title: string;
  /** The subject line where the receiving app has one (e-mail). */
  subject: string;
  /** "file://" URLs of the files to attach, in the order given. */
  urls: readonly string[];
  /** Content type of the files, e.g. "text/plain". */
  type: string;
}

/** The system share sheet for files. */
export interface ShareAdapter {
  /** Settles when the sheet has closed; dismissing it is no failure. */
  shareFiles(request: ShareRequest): Promise<void>;
}

/** The plain path of a "file://" URL. */
export function pathOfFileUrl(url: string): string {
  return url.startsWith('file://') ? url.slice('file://'.length) : url;
}
