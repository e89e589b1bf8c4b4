import type { ReactNode } from 'react';

/**
 * A translated text whose placeholder ("__NB__", "__PHONENUMBER__") is replaced by the value,
 * kept in its own direction inside a right-to-left text.
 */
export function withPlaceholder(text: string, placeholder: string, value: ReactNode): ReactNode {
  const at = text.indexOf(placeholder);
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <bdi>{value}</bdi>
      {text.slice(at + placeholder.length)}
    </>
  );
}
