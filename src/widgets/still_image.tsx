import { useEffect, useState, type ImgHTMLAttributes } from 'react';

type StillImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & { still: Blob };

/** An image of a Blob, through an object URL that is revoked once the image goes or changes. */
export function StillImage({ still, alt = '', ...rest }: StillImageProps) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(still);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [still]);
  if (!url) return null;
  return <img {...rest} src={url} alt={alt} />;
}
