import type { Config } from '@/config';

/** The session service: one per process, holding what the current session needs. */
export class TalvoService {
  config: Config | undefined;
  /** The user's IANA time zone; "UTC" until the user is known. */
  timezone = 'UTC';

  private constructor() {}

  static readonly instance = new TalvoService();
}

export const talvoService = TalvoService.instance;
