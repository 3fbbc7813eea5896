import { type AuthService, type AuthUser, isSessionEnded, mintFreshLoginToken } from '@/auth';
import { showAlert } from '@/platform/alerts';
import { createAppDeepLink } from '@/platform/links';
import { logger } from '@/platform/logger';

import { openAddressOutside } from '../boundaries/outsideAddress';
import { webAppAddress } from '../boundaries/webAppAddress';

// Connecting a partner account: the dashboard's integration page opens in
// the browser, signed in through a fresh login token, and sends the user
// back to the app's own deep link afterwards. The address carries the login
// token, so neither it nor the address is ever logged.

export type PartnerIntegrationAddress = {
  webAppUrl: string;
  loginToken: string;
  platform: string;
  /** The app's deep link the partner page returns to. */
  redirect: string;
  additionalData?: string;
};

/**
 * Every value is percent-encoded as a URI component, so that a page value
 * holding "&", "#" or "=" cannot add, cut or replace a parameter; the page
 * and the partner decode them as usual.
 */
export function partnerIntegrationAddress(parts: PartnerIntegrationAddress): string {
  return withLoginToken(parts.webAppUrl, parts.loginToken, partnerParameters(parts));
}

type PartnerValues = Pick<PartnerIntegrationAddress, 'platform' | 'redirect' | 'additionalData'>;

/**
 * The parameters after the login token. Fails (URIError) on a value that
 * cannot be encoded, such as a lone surrogate: known before a token is minted.
 */
function partnerParameters(values: PartnerValues): string {
  let parameters =
    '&platform=' +
    encodeURIComponent(values.platform) +
    '&redirect_uri=' +
    encodeURIComponent(values.redirect);
  if (values.additionalData !== undefined && values.additionalData !== '') {
    parameters += '&additional_data=' + encodeURIComponent(values.additionalData);
  }
  return parameters;
}

function withLoginToken(webAppUrl: string, loginToken: string, parameters: string): string {
  return (
    webAppAddress(webAppUrl, 'native_app_integration') +
    '?login_token=' +
    encodeURIComponent(loginToken) +
    parameters
  );
}

export type PartnerIntegrationRequest = {
  platform: string;
  accountPath: string;
  additionalData?: string;
};

export type PartnerIntegrationContext = {
  authUser: AuthUser | null;
  firebase: AuthService;
  webAppUrl: string;
  /** Whether the session the request came from is still signed in; a late answer after a sign-out opens nothing. */
  stillCurrent?: () => boolean;
  /** Told when the mint found the account or its session gone (sign-in follows, no alert). */
  onSessionEnded?: () => void;
};

export async function openPartnerIntegration(
  request: PartnerIntegrationRequest,
  context: PartnerIntegrationContext,
): Promise<void> {
  let parameters: string;
  try {
    parameters = partnerParameters({
      platform: request.platform,
      redirect: createAppDeepLink(request.accountPath),
      additionalData: request.additionalData,
    });
  } catch (error) {
    // No login token is minted for an address that cannot be built.
    logger.error('partnerIntegration: a value from the page cannot be put in the address', {
      name: (error as { name?: unknown } | null)?.name,
    });
    showAlert('Please try again.');
    return;
  }
  let address: string;
  try {
    address = withLoginToken(
      context.webAppUrl,
      await mintFreshLoginToken(context.firebase, context.authUser),
      parameters,
    );
  } catch (error) {
    logger.error('partnerIntegration: could not get a login token', error);
    if (isSessionEnded(error) && context.onSessionEnded) {
      if (!context.stillCurrent || context.stillCurrent()) context.onSessionEnded();
      return;
    }
    showAlert('Please try again.');
    return;
  }
  if (context.stillCurrent && !context.stillCurrent()) {
    logger.debug('partnerIntegration: signed out while the login token was minted; nothing opened');
    return;
  }
  try {
    await openAddressOutside(address, 'partnerIntegration');
  } catch (error) {
    // The error's message may quote the address, and with it the login token.
    logger.error('partnerIntegration: the partner page did not open', {
      name: (error as { name?: unknown } | null)?.name,
    });
    showAlert('Please try again.');
  }
}
