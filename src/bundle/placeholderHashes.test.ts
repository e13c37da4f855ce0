import { thumbHashStringToDataURL, useBlurhash } from './placeholderHashes';

describe("the stand-in for expo-image's placeholder decoders", () => {
  it.each([[undefined], [null], [{}], [{ uri: 'https://zarnweb.ro/poza.jpg' }]])(
    'gives no placeholder for a picture that has none (%p)',
    (source) => {
      expect(useBlurhash(source)).toEqual([null, false]);
    },
  );

  it('fails at once for a placeholder the build left out', () => {
    expect(() => useBlurhash({ uri: 'blurhash:/LEHV6nWB2yk8' })).toThrow(/left out/);
    expect(() => thumbHashStringToDataURL('1QcSHQRnh493V4dIh4eXh1h4kJUI')).toThrow(/left out/);
  });
});
