import React, {Component, type ErrorInfo, type ReactNode} from 'react';

import {Config} from '../../config/Config';
import {ErrorFallback} from './ErrorFallback';
import {type Member, useUserFields} from '../../stores/UserContext';
import {getUserName} from '../../services/utilities';
import {logger} from '../../platform/logger';

/** The body of a crash report. Only who it happened to is named: never tokens or the whole record. */
export type CrashReport = {
  error: string;
  info: string;
  user?: number;
  userName?: string;
};

/** An error's kind and message ("TypeError: x is undefined"); any other thrown value as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  return String(error);
}

export function crashReport(
  error: unknown,
  info: Pick<ErrorInfo, 'componentStack'> | null | undefined,
  member: Member | null | undefined,
): CrashReport {
  const report: CrashReport = {
    error: errorText(error),
    info: JSON.stringify({componentStack: info?.componentStack ?? null}, null, 4),
  };
  if (member) {
    report.user = member.id;
    report.userName = getUserName(member);
  }
  return report;
}

/**
 * Sends a crash report to the back end. It goes without an Authorization header, so that a
 * failure before sign-in is reported too; the reply is ignored and a failed send is not retried.
 */
export async function myErrorHandler(
  error: unknown,
  info: Pick<ErrorInfo, 'componentStack'> | null | undefined,
  member: Member | null | undefined,
): Promise<void> {
  try {
    const response = await fetch(`${Config.API_URL}/promocodes/reportToDevTeam`, {
      method: 'POST',
      headers: {'Content-Type': 'application/json'},
      body: JSON.stringify(crashReport(error, info, member)),
    });
    if (!response.ok) {
      logger.warn(`Crash report: POST /promocodes/reportToDevTeam ${response.status}`);
    }
  } catch (sendError) {
    logger.warn('Crash report not sent:', sendError);
  }
}

type BoundaryProps = {member: Member | null; children?: ReactNode};
type BoundaryState = {failed: boolean};

class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = {failed: false};

  static getDerivedStateFromError(): BoundaryState {
    return {failed: true};
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    myErrorHandler(error, info, this.props.member);
  }

  resetErrorBoundary = () => {
    this.setState({failed: false});
  };

  render() {
    if (this.state.failed) {
      return <ErrorFallback resetErrorBoundary={this.resetErrorBoundary} />;
    }
    return this.props.children;
  }
}

/** Draws the app body and, once drawing it fails, the recovery screen in its place. */
export function ErrorHandler({children}: {children?: ReactNode}) {
  const {userDetails} = useUserFields('userDetails');
  return <ErrorBoundary member={userDetails}>{children}</ErrorBoundary>;
}

export default ErrorHandler;
