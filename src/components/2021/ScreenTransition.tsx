import React, { type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { getLogger, stringify } from '#/core/logger';
import { defaultAnimationDuration } from '#/core/router/rootNavigation';
import { nativeDriver } from './nativeDriver';
import { getTransitionStyle, type TransitionType } from './transitionStyles';

export type { TransitionType };

const log = getLogger('ScreenTransition');

export interface ScreenTransitionProps {
  children?: ReactNode;
  /** Names the page shown; a new value starts a transition. */
  componentKey: string;
  transitionType: TransitionType;
}

interface ScreenTransitionState {
  firstRender: boolean;
  outgoingComponent?: ReactNode;
  outgoingComponentKey?: string;
}

/** Shows one page; a new key animates the leaving and the arriving page together. */
export class ScreenTransition extends React.Component<
  ScreenTransitionProps,
  ScreenTransitionState
> {
  state: ScreenTransitionState = { firstRender: true };

  private mounted = false;

  private readonly progress = new Animated.Value(0);

  // Made once and run again for every transition.
  private readonly animation = Animated.timing(this.progress, {
    toValue: 1,
    duration: defaultAnimationDuration,
    useNativeDriver: nativeDriver,
  });

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  componentDidUpdate(prevProps: ScreenTransitionProps) {
    if (prevProps.componentKey !== this.props.componentKey) this.startTransition(prevProps);
  }

  private startTransition(prevProps: ScreenTransitionProps) {
    log.debug('animating');
    // Stops a run still going; that run reports itself as not finished.
    this.progress.setValue(0);
    if (this.props.transitionType === 'none') {
      this.onFinishedTransition();
      return;
    }
    this.setState({
      firstRender: false,
      outgoingComponent: prevProps.children,
      outgoingComponentKey: prevProps.componentKey,
    });
    this.animation.start(({ finished }) => {
      if (finished) this.onFinishedTransition();
    });
  }

  private onFinishedTransition() {
    log.debug(`onFinishedTransition updateComponents => ${this.props.componentKey}`);
    if (!this.mounted) return;
    this.setState({
      firstRender: false,
      outgoingComponent: undefined,
      outgoingComponentKey: undefined,
    });
  }

  render() {
    const { children, componentKey, transitionType } = this.props;
    const { firstRender, outgoingComponent, outgoingComponentKey } = this.state;
    log.debug('render', componentKey, transitionType, firstRender, outgoingComponentKey);
    let outgoing: ReactNode = null;
    // A page that comes back while still leaving is drawn once, as the arriving page: two layers
    // under one key would leave React unsure which one is which.
    if (
      outgoingComponent !== undefined &&
      outgoingComponentKey !== undefined &&
      outgoingComponentKey !== componentKey
    ) {
      const style = getTransitionStyle(this.progress, transitionType, true);
      log.debug(`outGoingComponent ${outgoingComponentKey}`, stringify(style));
      outgoing = (
        <Animated.View
          key={outgoingComponentKey}
          testID={`transition-${outgoingComponentKey}`}
          style={[StyleSheet.absoluteFill, style]}
        >
          {outgoingComponent}
        </Animated.View>
      );
    }
    const style = firstRender
      ? undefined
      : getTransitionStyle(this.progress, transitionType, false);
    log.debug(`children ${componentKey}`, stringify(style));
    return (
      <View style={styles.fill}>
        {outgoing}
        <Animated.View
          key={componentKey}
          testID={`transition-${componentKey}`}
          style={[StyleSheet.absoluteFill, style]}
        >
          {children}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default ScreenTransition;
