/*
 * Checks the URLs that the buttons build from their targets, and how `launchURL` behaves when the
 * launcher accepts or refuses, using a fake launcher that records what it was asked.
 */
import { describe, expect, it } from 'vitest';
import { launchURL } from '../../helpers/url_launching';
import { solidIcon } from '../../models/icon_data';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake';
import { LinkIconButton, MailIconButton, PhoneIconButton, FlexibleSpacePhoneIconButton } from './icon_buttons';

/**
 * Leaves out `iconSize`, so the buttons take the constructor's default of 32 that the table below
 * expects.
 */
const fields = (target: string) => ({ icon: solidIcon(0xf0c1), target, color: 0xffffffff });

describe('external link buttons', () => {
  it.each([
    [
      'link',
      new LinkIconButton(fields('https://harrowgate.example/vexmoor?x=1')),
      'https://harrowgate.example/vexmoor?x=1',
    ],
    ['mail', new MailIconButton(fields('hello@harrowgate.example')), 'mailto:hello@harrowgate.example'],
    ['phone with no number', new PhoneIconButton(fields('')), 'tel:'],
    ['flexible-space phone', new FlexibleSpacePhoneIconButton(fields('+15550100')), 'tel:+15550100'],
  ])('%s hands %s to the launcher', (_name, button, url) => {
    // The scheme is put before the target as it stands, so an empty phone target still gives
    // 'tel:'.
    expect(button.url).toBe(url);
    expect(button.iconSize).toBe(32);
  });
});

describe('launchURL', () => {
  it('opens a URL the launcher can handle', async () => {
    const launcher = new FakeUrlLauncher();
    await launchURL('mailto:hello@harrowgate.example', launcher);
    expect(launcher.launched).toEqual(['mailto:hello@harrowgate.example']);
  });

  it('fails with "Could not launch" and never asks to open when the launcher says no', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canLaunchAnswer = false;
    await expect(launchURL('tel:', launcher)).rejects.toThrow(new Error('Could not launch tel:'));
    // Comparing the whole call list means that a launch tried after the refusal would fail here.
    expect(launcher.calls).toEqual([['canLaunch', 'tel:']]);
  });
});
