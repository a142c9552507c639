// The process-wide door to the backend: the facade of endpoint groups over the one transport,
// and the listeners told when the session is lost.

import { ApiClient } from './client';
import { AccessApi } from './generated/access_api';
import { AuthApi } from './generated/auth_api';
import { ChatApi } from './generated/chat_api';
import { CommunityApi } from './generated/community_api';
import { EmergencyApi } from './generated/emergency_api';
import { FacilitiesApi } from './generated/facilities_api';
import { FilesApi } from './generated/files_api';
import { FinanceApi } from './generated/finance_api';
import { HomeApi } from './generated/home_api';
import { OrganisationApi } from './generated/organisation_api';
import { PatrolApi } from './generated/patrol_api';
import { SessionApi } from './generated/session_api';
import { SurveillanceApi } from './generated/surveillance_api';
import { MemoryTokenStore, type TokenStore } from './session_tokens';

/** One endpoint-group object per backend area, all over the same client. */
export class QivApi {
  readonly access: AccessApi;
  readonly auth: AuthApi;
  readonly chat: ChatApi;
  readonly community: CommunityApi;
  readonly emergency: EmergencyApi;
  readonly facilities: FacilitiesApi;
  readonly files: FilesApi;
  readonly finance: FinanceApi;
  readonly home: HomeApi;
  readonly organisation: OrganisationApi;
  readonly patrol: PatrolApi;
  readonly session: SessionApi;
  readonly surveillance: SurveillanceApi;

  constructor(readonly client: ApiClient) {
    this.access = new AccessApi(client);
    this.auth = new AuthApi(client);
    this.chat = new ChatApi(client);
    this.community = new CommunityApi(client);
    this.emergency = new EmergencyApi(client);
    this.facilities = new FacilitiesApi(client);
    this.files = new FilesApi(client);
    this.finance = new FinanceApi(client);
    this.home = new HomeApi(client);
    this.organisation = new OrganisationApi(client);
    this.patrol = new PatrolApi(client);
    this.session = new SessionApi(client);
    this.surveillance = new SurveillanceApi(client);
  }
}

export function createApi(onSessionLost: () => void, tokenStore: TokenStore | null): QivApi {
  return new QivApi(new ApiClient(onSessionLost, tokenStore ?? new MemoryTokenStore()));
}

export class ApiGateway {
  private static single: ApiGateway | undefined;

  /** Set once by start-up, before the first use of `api`. */
  tokenStore: TokenStore | null = null;
  private facade: QivApi | null = null;
  private readonly listeners: { readonly listener: () => void }[] = [];

  private constructor() {}

  static get instance(): ApiGateway {
    ApiGateway.single ??= new ApiGateway();
    return ApiGateway.single;
  }

  get api(): QivApi {
    this.facade ??= createApi(() => this.tellSessionLost(), this.tokenStore);
    return this.facade;
  }

  get client(): ApiClient {
    return this.api.client;
  }

  get isAuthenticated(): boolean {
    return this.client.isAuthenticated;
  }

  clearSession(): void {
    this.client.clearSession();
  }

  /** Adds a session-lost listener; the returned function removes it (a second call does nothing). */
  onSignedOut(listener: () => void): () => void {
    // Each registration is its own entry, so removing one never drops another of the same listener.
    const entry = { listener };
    this.listeners.push(entry);
    return () => {
      const index = this.listeners.indexOf(entry);
      if (index !== -1) this.listeners.splice(index, 1);
    };
  }

  private tellSessionLost(): void {
    for (const { listener } of [...this.listeners]) listener();
  }
}
