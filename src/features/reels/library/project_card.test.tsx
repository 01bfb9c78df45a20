/*
 * Renders one project card in Persian and checks the length that closes its header line.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReelProject } from '../../../core/models/reels';
import { lookupAppLocalizations } from '../../../l10n';
import { KitTestWrapper } from '../../../ui/kit_wrapper.testing';
import { ReelDoc } from '../model/reel_doc';
import { template } from '../model/reel_templates';
import { ProjectCard } from './project_card';

afterEach(cleanup);
const fa = lookupAppLocalizations('fa');

describe('ProjectCard', () => {
  it("writes the clip's length in seconds as the catalogue message gives it", () => {
    const document = template('neon', '', '', '');
    const project: ReelProject = {
      id: 'p1',
      draft: { title: 'ریل باران', trackId: null, isTemplate: false, document },
      revision: 1,
      assets: [],
      createdAt: '2026-12-20T10:00:00Z',
      updatedAt: '2026-12-20T10:00:00Z',
      renders: [],
    };
    render(<ProjectCard project={project} l10n={fa} actions={{ open: () => {} }} />, {
      wrapper: KitTestWrapper,
    });
    // Computed from the same document the card receives, so the test still holds if the template's
    // length changes.
    const seconds = Math.round(ReelDoc.duration(document));
    // The separator and `$` tie the match to the end of the line, after the format. The number is
    // interpolated in Latin digits, so a card that converted it to Persian ones would fail.
    expect(screen.getByText(new RegExp(` · ${seconds} ثانیه$`))).toBeTruthy();
  });
});
