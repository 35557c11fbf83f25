import { useEffect, useState } from 'react';
import { HOME_SLIDES, HOME_SLIDE_INTERVAL_MS, nextSlide } from './homeContent';
import styles from './Home.module.css';

/** Four slides, one step every 3.5 s; a dot shows its slide without resetting the timer. */
export function SeeItInActionCarousel() {
  const [index, setIndex] = useState(0);

  useEffect(() => {
    const timer = window.setInterval(
      () => setIndex((i) => nextSlide(i, HOME_SLIDES.length)),
      HOME_SLIDE_INTERVAL_MS,
    );
    return () => window.clearInterval(timer);
  }, []);

  return (
    <section
      className={styles.section}
      aria-roledescription="carousel"
      aria-label="See it in action"
    >
      <h2 className={styles.sectionTitle}>See it in action</h2>
      <p className={styles.sectionSub}>
        Run your whole business — orders, agents, stock and reports — from one dashboard.
      </p>
      <div className={styles.carouselFrame}>
        <div className={styles.track} style={{ transform: `translateX(-${index * 100}%)` }}>
          {HOME_SLIDES.map((slide, i) => (
            <div
              key={slide.title}
              className={styles.slide}
              role="group"
              aria-roledescription="slide"
              aria-label={slide.title}
              aria-hidden={i !== index}
            >
              <div className={styles.slideHead}>
                <span className={styles.dot} style={{ background: '#ef4444' }} />
                <span className={styles.dot} style={{ background: '#f59e0b' }} />
                <span className={styles.dot} style={{ background: '#22c55e' }} />
              </div>
              <h3 className={styles.slideTitle}>{slide.title}</h3>
              <p className={styles.slideTag}>{slide.tag}</p>
              <div className={styles.slideRows}>
                {slide.rows.map(([main, secondary, badge, colour]) => (
                  <div key={main} className={styles.slideRow}>
                    <span
                      className={styles.slideSquare}
                      style={{ background: `${slide.accent}21` }}
                    />
                    <span className={styles.slideMain}>{main}</span>
                    {secondary ? <span className={styles.slideSecondary}>{secondary}</span> : null}
                    <span
                      className={styles.pill}
                      style={{ color: `color-mix(in srgb, ${colour} 45%, var(--h-heading))`, background: `${colour}1f` }}
                    >
                      {badge}
                    </span>
                  </div>
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots}>
        {HOME_SLIDES.map((slide, i) => (
          <button
            key={slide.title}
            type="button"
            aria-label={`Show ${slide.title}`}
            aria-current={i === index}
            className={`${styles.carouselDot} ${i === index ? styles.carouselDotOn : ''}`}
            onClick={() => setIndex(i)}
          />
        ))}
      </div>
    </section>
  );
}
