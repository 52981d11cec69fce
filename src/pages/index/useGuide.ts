import { computed, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { parseCmsBlockContent } from '@/utils/cmsBlock';

export interface GuideSlide {
  image: string;
}

const PLACEHOLDER = `${import.meta.env.BASE_URL ?? '/'}static/home/home_voice.png`;

/** The guide's slides (content block 132 over three placeholders) and its one text control. */
export function useGuide() {
  const slides = ref<GuideSlide[]>([{ image: PLACEHOLDER }, { image: PLACEHOLDER }, { image: PLACEHOLDER }]);
  const current = ref(0);
  // Taken at load and at every slide change only: replacing the list does not retake it.
  const count = ref(slides.value.length);
  const showModal = ref(false);

  const controlText = computed(() => {
    if (current.value + 1 < count.value) return '跳过';
    if (current.value + 1 === count.value) return '立即体验';
    return '';
  });

  function fomartData(block: unknown): void {
    const content = block && typeof block === 'object' ? (block as { content?: unknown }).content : undefined;
    const data = parseCmsBlockContent<{ dataList?: unknown }>(content);
    if (!data || !Array.isArray(data.dataList)) return;
    slides.value = data.dataList
      .filter((e): e is { image: unknown } => !!e && typeof e === 'object')
      .map((e) => ({ image: $config.carouselImgUrl + String(e.image ?? '') }));
  }

  function loadSlides(): Promise<void> {
    return Promise.resolve()
      .then(() => RestActions.getGuidePageData())
      .then(fomartData, () => {
        // the placeholders stay; the guide shows no message
      });
  }

  function onChange(index: number): void {
    current.value = index;
    count.value = slides.value.length;
  }

  function openDialog(): void {
    showModal.value = true;
  }

  return { slides, current, count, showModal, controlText, fomartData, loadSlides, onChange, openDialog };
}
