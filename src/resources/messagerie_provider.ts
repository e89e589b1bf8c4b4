import { DiscussionModel, discussionModelFromJson, MessageModel, oneDiscussionModelFromJson } from '@/models/messagerie_model';
import { TalvoDioProvider } from '@/resources/talvo_dio_provider';
import { sessionStore } from '@/services/session_store';
import { HTMLUtils } from '@/utils/html_utils';

/** A typed message as the server keeps it: HTML that shows what was typed, line breaks as "<br/>". */
function messageHtml(texte: string | null): string {
  return TalvoDioProvider.formatTextToJson(texte === null ? null : HTMLUtils.escapeText(texte));
}

export class MessagerieProvider extends TalvoDioProvider {
  private get url(): string {
    return sessionStore.getUrlWS('/messagerie');
  }

  async fetchTousWithMessages(): Promise<DiscussionModel[]> {
    return discussionModelFromJson(await this.talvoGet(`${this.url}/tous_with_messages`, '[MessagerieProvider][fetchTousWithMessages]'));
  }

  /** Opens a discussion with its first message; the subject goes as typed, since it is shown as text. */
  async createDiscussion(sujet: string | null, texte: string | null): Promise<DiscussionModel> {
    const tag = '[MessagerieProvider][createDiscussion]';
    const discussion = new DiscussionModel({
      sujet: TalvoDioProvider.formatTextToJson(sujet),
      messages: [new MessageModel({ texte: messageHtml(texte), publique: true })],
    });
    return oneDiscussionModelFromJson(this.requireAnswer(await this.talvoPost(this.url, discussion.toJsonCreateDiscussion(), tag), tag, this.url));
  }

  async createMessage(id: number | null, texte: string | null): Promise<DiscussionModel> {
    const tag = '[MessagerieProvider][createMessage]';
    const url = `${this.url}/message`;
    const message = new MessageModel({ texte: messageHtml(texte), publique: true, discussion: new DiscussionModel({ id }) });
    return oneDiscussionModelFromJson(this.requireAnswer(await this.talvoPost(url, message.toJsonCreateMessage(), tag), tag, url));
  }

  /** A GET that closes the discussion: the server's own form, never retried. */
  async closeDiscussion(id: number | null): Promise<DiscussionModel> {
    return oneDiscussionModelFromJson(await this.talvoGet(`${this.url}/close/${id}`, '[MessagerieProvider][createMessage]'));
  }

  async updateDiscussionArchiveStatus(id: number | null, archived: boolean): Promise<DiscussionModel> {
    const url = `${this.url}/archive/${id}`;
    const answer = await this.talvoPut(url, { archived });
    return oneDiscussionModelFromJson(this.requireAnswer(answer, '[MessagerieProvider][updateDiscussionArchiveStatus]', url));
  }

  /** Marks the discussion's messages read; resolves only when the server accepted it. */
  async messagesLus(id: number | null): Promise<void> {
    const tag = '[MessagerieProvider][messagesLus]';
    const url = `${this.url}/messageslus`;
    this.requireAnswer(await this.talvoPost(url, String(id), tag, { returnResponse: true }), tag, url);
  }
}
