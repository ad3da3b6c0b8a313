// A local media file as a part of a multipart form: a Blob on web, a
// {uri, name, type} descriptor on React Native.

export interface ImNativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export type ImFilePart = Blob | ImNativeFilePart;

export type ImFilePartReader = (path: string, fileName: string, contentType: string) => Promise<ImFilePart>;
