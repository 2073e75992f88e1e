package com.corvane.passenger;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device: the installed app is Corvane's, under the id its map key and push project name. */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void isTheAppsOwnPackage() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("com.corvane.passenger", appContext.getPackageName());
    }
}
