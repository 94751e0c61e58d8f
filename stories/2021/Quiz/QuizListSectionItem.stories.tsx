/*
 * Registers one story with two list items in separate sections, the first plain and the second
 * selected. The selection is fixed by a prop, so a press writes a debug line and moves nothing.
 */
import React from 'react';
import { ListSectionItem } from '#/components/2021/ListSectionItem';
import { logger } from '#/core/logger';
import { safeAreaStoryDecorator, StorySection } from '../../decorators';
import { storiesOf } from '../../runtime/registry';

storiesOf('2021 Components/Quiz')
  .addDecorator(safeAreaStoryDecorator)
  .add('ListSectionItem', () => (
    <>
      <StorySection>
        <ListSectionItem text="Under 20" onClick={() => logger.debug('Under 20 clicked')} />
      </StorySection>
      <StorySection>
        <ListSectionItem text="20's" selected onClick={() => logger.debug("20's clicked")} />
      </StorySection>
    </>
  ));
