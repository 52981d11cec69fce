/** Our interface to the real-time video plug-in: one room session with a local tile and remote tiles. */

/** The local tile's attributes. `appKey` goes to the provider only, never into the page or its elements. */
export interface LocalTileOptions {
  appId: string;
  appKey: string;
  roomId: string;
  userId: string;
  enableLocalPreview: boolean;
  enableLocalAudio: boolean;
}

/** What a remote tile shows: a member's main video, or a member's second stream. */
export interface RemoteTileOptions {
  remoteUserId?: string;
  remoteSubStreamUserId?: string;
  remoteSubStreamModel?: string;
}

/** The detail of a state change of the room: "onUserEnter", "onUserExit", "onFirstVideoFrame"... */
export interface StateChange {
  type: string;
  userId?: string;
}

export interface VideoSession {
  /** Resolves once in the room; rejects when the plug-in cannot join. */
  joinRoom(): Promise<void>;
  /** Leaves the room. Safe to call twice, and before the join has finished. */
  leaveRoom(): void;
  /** Camera and microphone switches of the local tile. */
  setLocal(change: Partial<Pick<LocalTileOptions, 'enableLocalPreview' | 'enableLocalAudio'>>): void;
  /** Draws the local preview into an element; the returned function stops drawing. */
  renderLocal(el: HTMLElement): () => void;
  renderRemote(el: HTMLElement, remote: RemoteTileOptions): () => void;
  onStateChange(listener: (change: StateChange) => void): () => void;
}

export interface VideoPluginProvider {
  /** False where the device has no plug-in: the page shows its own text and everything else goes on. */
  readonly available: boolean;
  /** A label the tiles show (the simulated provider labels its tiles). */
  readonly label: string;
  createSession(options: LocalTileOptions): VideoSession;
}
