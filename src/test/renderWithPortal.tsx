import React from 'react';
import {PortalProvider} from '@gorhom/portal';
import {render, type RenderOptions} from '@testing-library/react-native';

/** Renders `ui` under a portal host, as the app root does, so bottom sheets can appear. */
export function renderWithPortal(ui: React.ReactElement, options?: RenderOptions) {
  return render(<PortalProvider>{ui}</PortalProvider>, options);
}
