import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CentredMessage } from './centred_message';
import { TopBar } from './top_bar';

interface ScreenLoadBoundaryProps {
  /** Called before the screen is drawn again, to load its code anew. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * What a screen whose code failed to load shows instead of a blank page: a message and "Retry",
 * under a top bar with the way back.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill}>
        <TopBar />
        <CentredMessage text="This screen couldn't be loaded." onRetry={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
