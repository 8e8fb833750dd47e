import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from './log';
import './entry_boundary.css';

interface EntryBoundaryProps {
  children: ReactNode;
  /** Takes the broken entry off the stack; absent for the bottom entry, which can only try again. */
  onBack?: () => void;
}

/**
 * Holds a failure of one stack entry to that entry: it shows a short notice with a way out,
 * the error goes to the log, and the entries around it keep working.
 */
export class EntryBoundary extends Component<EntryBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    log(`页面出错：${String(error)}${where ? ` (${where})` : ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <div className="entry-failed" role="alert">
        <p className="entry-failed-text">页面出错了</p>
        {onBack ? (
          <button type="button" className="entry-failed-button" onClick={onBack}>
            返回
          </button>
        ) : (
          <button type="button" className="entry-failed-button" onClick={() => this.setState({ failed: false })}>
            重试
          </button>
        )}
      </div>
    );
  }
}
