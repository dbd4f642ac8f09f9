/** One attachment of a request, as the server sends it. */
export class Attachments {
  constructor(
    /** "PDF" for a PDF document; anything else is shown as an image. */
    public attachmentType: string,
    public attachmentDesc: string,
    /** The file's content in Base64. */
    public base64String: string,
  ) {}
}
