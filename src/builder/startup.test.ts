import { describe, expect, it } from 'vitest';
import { FakeErrorZone } from './platform/error_zone/fake';
import { fakeServices } from '../test_support/fake_services';
import { main } from './startup';
import type { AppModel } from './models/app_model';
import { vexmoorInstance } from '../test_support/vexmoor_app';

describe('start-up', () => {
  it('runs its steps in the fixed order, with the app shown inside the crash reporter start', async () => {
    const services = fakeServices();
    const steps: string[] = [];
    const shown: AppModel[] = [];
    const appModel = await main({
      instance: vexmoorInstance,
      services,
      errorZone: new FakeErrorZone(),
      showRoot: (model) => {
        steps.push(`showRoot while started=${services.crashReporter.options !== undefined}`);
        shown.push(model);
      },
      trace: (step) => steps.push(step),
    });
    expect(steps).toEqual([
      'silenceDebug',
      'binding',
      'fromFile',
      'zone',
      'initAds',
      'navigationController',
      'analytics',
      'showRoot while started=true',
      'showRoot',
      'crashReporterStarted',
      'scope',
    ]);
    expect(shown).toEqual([appModel]);
    services.log.debug('hidden');
    expect(services.log.debugLines).toEqual([]);
    expect(services.crashReporter.options?.dsn).toBe(appModel.sentryConfig.dsn);
    expect(services.crashReporter.options?.redact?.(`ping ${appModel.adReporterModel.uuid}`)).toBe('ping [hidden]');
    expect(services.crashReporter.user).toEqual({ id: appModel.sentryConfig.userId });
    expect(services.crashReporter.tags).toEqual({ builderVersion: appModel.builderVersion });
  });

  it('hands every uncaught error to the crash reporter with its stack, tagged by the scope', async () => {
    const services = fakeServices();
    const zone = new FakeErrorZone();
    const appModel = await main({ instance: vexmoorInstance, services, errorZone: zone, showRoot: () => undefined });
    const error = new Error('late failure');
    zone.raise(error);
    zone.raise('a plain rejection');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.crashReporter.reports.map((report) => report.message)).toEqual(['late failure', 'a plain rejection']);
    expect(services.crashReporter.reports[0]?.stackTrace).toBe(error.stack);
    expect(services.crashReporter.reports[0]?.event?.tags).toEqual({ builderVersion: appModel.builderVersion });
  });
});
