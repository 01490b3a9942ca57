// What the text-recognition host takes, shared by the app and the stand-in that plays it.

/**
 * The most bytes of one recognition request's form body (the picture in Base64, URL-encoded):
 * 4 MiB, as the cloud service sets it.
 */
export const OCR_MAX_BODY_BYTES = 4 * 1024 * 1024;
