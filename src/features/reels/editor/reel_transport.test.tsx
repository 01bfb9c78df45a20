/*
 * Renders the transport over a hand-built editor with just the members this render reads, and
 * looks for a button for each preset length by its Persian name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../core/providers/observable';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { template } from '../model/reel_templates';
import { clipPresets } from './clip_presets';
import type { ReelEditorState } from './reel_editor_state';
import { ReelTransport } from './reel_transport';

afterEach(cleanup);

describe('ReelTransport', () => {
  it('labels each length chip with the catalogue message of its seconds', () => {
    const snapshot = new ObservableValue({ playing: false, showSafeArea: false });
    // The editor and its playhead are separate observables because the transport subscribes to
    // each. A null source also keeps the whole-song chip out.
    const editor = {
      subscribe: (listener: () => void) => snapshot.subscribe(listener),
      getSnapshot: () => snapshot.getSnapshot(),
      time: new ObservableValue(0),
      document: template('neon', '', '', ''),
      source: null,
      edits: { trimClip: () => {} },
    } as unknown as ReelEditorState;
    render(<ReelTransport editor={editor} wide={false} />, { wrapper: KitTestWrapper });
    for (const seconds of clipPresets) {
      // getByRole throws when no button or several match, so a doubled chip fails too.
      expect(screen.getByRole('button', { name: `${seconds} ثانیه` })).toBeTruthy();
    }
  });
});
