// The upload form of web views whose canvas cannot encode JPEG: a multipart body built as text,
// every value a byte string (one character per byte), sent with its boundary by the uploader.

const CRLF = '\r\n';

export class AndroidFormData {
  /** Drawn once, when the form is made. */
  readonly boundary = '--------AndroidFormData' + String(Math.random());
  private readonly pairs: [name: string, value: string][] = [];

  /** Adds a pair; pictures go under "image-files[]" with their JPEG bytes as a byte string. */
  append(name: string, value: string): void {
    this.pairs.push([name, value]);
  }

  /**
   * The whole multipart body: per pair, the boundary line, its headers, an empty line and the
   * value; then the closing boundary with no line break after it. Pictures are always sent as
   * "image.jpg" of type image/jpeg.
   */
  toText(): string {
    const parts: string[] = [];
    for (const [name, value] of this.pairs) {
      parts.push('--' + this.boundary + CRLF);
      if (name === 'image-files[]') {
        parts.push(
          'Content-Disposition: form-data; name="image-files[]"; filename="image.jpg"' + CRLF,
        );
        parts.push('Content-Type: image/jpeg' + CRLF);
        parts.push(CRLF);
      } else {
        // The semicolon after the name is how this form has always been sent; multipart parsers
        // read it as an empty parameter.
        parts.push('Content-Disposition: form-data; name="' + name + '";' + CRLF);
        parts.push(CRLF);
      }
      parts.push(value + CRLF);
    }
    parts.push('--' + this.boundary + '--');
    return parts.join('');
  }
}

/** The bytes of a byte string: each character becomes one byte, the low 8 bits of its code. */
export function byteStringToBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}
