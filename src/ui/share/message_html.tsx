import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { MessageModel } from '@/models/messagerie_model';
import { createMessagePurifier } from '@/ui/components/message_purifier';
import { onMessageLinkClick, ownOrigins } from '@/ui/components/talvo_flush_bar';
import { HTMLUtils } from '@/utils/html_utils';

// Messages have no store link; their nested ordered lists keep their numbering style.
const bubblePurifier = createMessagePurifier(undefined, ownOrigins, { listTypes: true, webPrefix: true });
const previewPurifier = createMessagePurifier(undefined, ownOrigins, { listTypes: true, links: false });

/**
 * The message's text with real nested lists, written back into the message, so that every
 * later view of it shows the same; only a text that may hold a list is read.
 */
export function withNestedLists(message: MessageModel): string | null {
  const texte = message.texte;
  if (texte && (texte.includes('ol') || texte.includes('ul'))) message.texte = HTMLUtils.transformList(texte);
  return message.texte;
}

/** The style of a message's body text, as the bubbles and the preview set it. */
export interface MessageTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

export interface MessageHtmlProps {
  html: string;
  /** The style of the message's body text. */
  bodyStyle: MessageTextStyle;
  /** False shows links as plain text, for a preview inside a tile tapped as a whole. */
  links?: boolean;
}

/** Server message HTML, cleaned, in the page: text, lists, links that the launcher may open and the application's own images. */
export function MessageHtml({ html, bodyStyle, links = true }: MessageHtmlProps) {
  const clean = useMemo(() => (links ? bubblePurifier : previewPurifier).sanitize(html), [html, links]);
  return (
    <Box
      dir="auto"
      onClick={links ? onMessageLinkClick : undefined}
      sx={{
        ...bodyStyle,
        overflowWrap: 'anywhere',
        '& p': { m: 0 },
        '& ol, & ul': { m: 0, paddingInlineStart: '22px' },
        '& a': { color: 'inherit', textDecoration: 'underline' },
        '& img': { maxWidth: '100%' },
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
