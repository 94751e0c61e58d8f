/*
 * Draws the controls for one channel of one preset: a slider for each entry in the range table and
 * a switch for `sound2`. It holds no state; values come in through `params`, and each change goes
 * out through the callback together with the preset and channel it belongs to.
 */
import React from 'react';
import { Switch, View } from 'react-native';
import { SystemText } from '#/components/2021/SystemText';
import type { SpatializerChannel } from '#/platform/audioEngine';
import { QuantizedSlider } from './QuantizedSlider';
import { qaStyles } from './qaStyles';
import {
  SPATIALIZER_PARAM_RANGES,
  type SpatializerParamName,
  type SpatializerParams,
} from './spatializerSettings';

/**
 * Turns "left" into "Left"; an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export interface SpatializerChannelControlsProps {
  preset: number;
  channel: SpatializerChannel;
  params: SpatializerParams;
  /**
   * Sliders pass a rounded value, the switch passes 0 or 1.
   */
  changeSpatializerParam: (
    preset: number,
    channel: SpatializerChannel,
    name: SpatializerParamName,
    value: number,
  ) => void;
}

export function SpatializerChannelControls({
  preset,
  channel,
  params,
  changeSpatializerParam,
}: SpatializerChannelControlsProps) {
  // The table's order is the order on screen. `sound2` has no range there, so it gets the switch
  // below. The cast is needed because `Object.keys` is typed as plain strings.
  const names = Object.keys(SPATIALIZER_PARAM_RANGES) as (keyof typeof SPATIALIZER_PARAM_RANGES)[];
  return (
    <View testID={`${channel}Controls`} style={{ flex: 1 }}>
      <SystemText style={qaStyles.text}>{capitalised(channel)}</SystemText>
      {names.map((name) => (
        <QuantizedSlider
          key={name}
          testID={`${channel}-${name}`}
          label={capitalised(name)}
          {...SPATIALIZER_PARAM_RANGES[name]}
          value={params[name]}
          onValueChange={(value) => changeSpatializerParam(preset, channel, name, value)}
        />
      ))}
      <View style={qaStyles.row}>
        <SystemText style={qaStyles.text}>Sound2 On</SystemText>
        <Switch
          testID={`${channel}-sound2`}
          value={params.sound2 !== 0}
          onValueChange={() =>
            changeSpatializerParam(preset, channel, 'sound2', params.sound2 === 1 ? 0 : 1)
          }
        />
      </View>
    </View>
  );
}

export default SpatializerChannelControls;
