import type { ExternalIconButton } from '../icon_buttons/icon_buttons';

/** A wrapping row of buttons shown in the expanded dashboard app bar. */
export class ActionButtonsWidget {
  constructor(
    readonly children: readonly ExternalIconButton[],
    readonly direction: 'horizontal' | 'vertical' = 'horizontal',
    readonly alignment: 'start' | 'center' | 'end' = 'start',
  ) {}
}
