import { Component, type ReactNode } from 'react';

interface SheetModalDoubleProps {
  children: ReactNode;
  onDismiss?: () => void;
}

/** The sheet modal as the app sees it: content only while presented, and a dismissal report. */
export class SheetModalDouble extends Component<SheetModalDoubleProps, { shown: boolean }> {
  override state = { shown: false };

  present() {
    this.setState({ shown: true });
  }

  dismiss() {
    if (!this.state.shown) return;
    this.setState({ shown: false }, () => this.props.onDismiss?.());
  }

  override render() {
    return this.state.shown ? this.props.children : null;
  }
}
